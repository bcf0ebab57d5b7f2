// Every timer the kit starts goes through here, so a test reset can cancel them all.
const pending = new Set<ReturnType<typeof setTimeout>>();

export function later(fn: () => void, ms: number): () => void {
  const handle = setTimeout(() => {
    pending.delete(handle);
    fn();
  }, ms);
  pending.add(handle);
  return () => {
    clearTimeout(handle);
    pending.delete(handle);
  };
}

export function cancelAllTimers(): void {
  for (const handle of pending) clearTimeout(handle);
  pending.clear();
}
