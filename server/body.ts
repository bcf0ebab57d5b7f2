// Request bodies the server will not work with: text that is not JSON, JSON that is no object, and
// JSON nested so deep that walking it could exhaust the stack (the record walks bodies recursively).

/** The deepest nesting a JSON body may have; no request of the app comes near it. */
export const MAX_BODY_DEPTH = 32;

/** A body that was refused while it was read; the API answers it with HTTP 400 and `message`. */
export class RejectedBody {
  constructor(
    /** What the request record shows: the raw text, or a cut-off copy. */
    readonly logged: unknown,
    readonly message: string,
  ) {}
}

/** Whether objects and arrays in `value` nest deeper than `limit` levels (the top one is level 1).
 * Walks with its own stack, so any depth is safe. */
export function deeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/** Parses a JSON body: undefined for an empty one, a RejectedBody for bad text, deep nesting or a
 * value that is no object (null stands for no members). */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new RejectedBody(text, 'Malformed JSON body');
  }
  if (deeperThan(value, MAX_BODY_DEPTH)) return new RejectedBody(value, `JSON body nested deeper than ${MAX_BODY_DEPTH} levels`);
  if (value !== null && (typeof value !== 'object' || Array.isArray(value))) return new RejectedBody(value, 'The JSON body must be an object');
  return value;
}
