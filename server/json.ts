// Answer bodies are written by hand: the client tells a JSON integer (5) from a real (5.0), and
// JSON.stringify cannot print a whole real with its fraction part.

/** A real number that keeps its fraction part on the wire, even when whole (5 -> "5.0"). */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type Json = null | boolean | number | string | Real | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

function writeNumber(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  // "1e+21" and "4.99" already read back as reals; only plain whole numbers need ".0".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Serialises a value; object members that are `undefined` are left out. */
export function toJson(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => toJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${toJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
