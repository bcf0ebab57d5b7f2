// Position and kind of the coin toast body; their text forms are "ToastPosition.center" etc.

class Member<T extends string> {
  constructor(
    private readonly typeName: string,
    readonly name: T,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/**
 * Builds an enumeration-like object: each name becomes a property holding its member, and `values`
 * lists the members in the given order. The index is the position in `names`, so "center" in
 * ["top", "center", "bottom"] gets 1, and reordering the names changes the indexes.
 */
function members<T extends string>(typeName: string, names: readonly T[]): { readonly [K in T]: Member<K> } & { values: readonly Member<T>[] } {
  const out: Record<string, unknown> = {};
  const values = names.map((name, index) => new Member(typeName, name, index));
  for (const m of values) out[m.name] = m;
  // `values` comes after the spread, so it would replace a member of that name.
  return Object.freeze({ ...out, values }) as { readonly [K in T]: Member<K> } & { values: readonly Member<T>[] };
}

export const ToastPosition = members('ToastPosition', ['top', 'center', 'bottom'] as const);
export type ToastPosition = (typeof ToastPosition.values)[number];

export const ToastType = members('ToastType', ['normal', 'success', 'error'] as const);
export type ToastType = (typeof ToastType.values)[number];
