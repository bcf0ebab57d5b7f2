import { JsonNumber } from './json_value';

/** The whole part of a server number; absent, not a number or not finite is 0. */
export function intOf(value: unknown): number {
  const n = value instanceof JsonNumber ? value.value : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}
