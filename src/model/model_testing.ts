import { expect } from 'vitest';
import { decodeJson, JsonNumber, type JsonObject } from '../util/json/json_value';

type Class = abstract new (...args: never[]) => object;
/** The model class expected at each nested path. */
export type ClassMap = Record<string, Class>;

/** Any model's `fromJson`, for tables of several models. */
export type AnyFromJson = (json: unknown) => object;

/**
 * Test helper: reads a full sample with `fromJson` and checks that the model holds every key of
 * the sample, in the sample's order, with the decoded value. `classes` names the model class
 * expected at each nested path ("pageData", "pageData.records"); other values must be equal.
 */
export function expectReadsAll<M extends object>(
  fromJson: (json: unknown) => M,
  sample: string,
  classes: ClassMap = {},
): M {
  const json = decodeJson(sample) as JsonObject;
  const model = fromJson(json);
  mirror(model, json, '', classes);
  return model;
}

function mirror(model: object, json: JsonObject, path: string, classes: ClassMap): void {
  expect(Object.keys(model), `keys of ${path || 'the model'}`).toEqual(Object.keys(json));
  for (const [key, value] of Object.entries(json)) {
    const at = path ? `${path}.${key}` : key;
    const held = (model as Record<string, unknown>)[key];
    const cls = classes[at];
    if (!cls) {
      // Integer fields hold plain numbers.
      const plain = typeof held === 'number' && value instanceof JsonNumber && value.isInteger;
      expect(held, at).toEqual(plain ? value.value : value);
    } else if (Array.isArray(value)) {
      expect(held, at).toHaveLength(value.length);
      value.forEach((item, i) => {
        const element = (held as object[])[i];
        expect(element, `${at}[${i}]`).toBeInstanceOf(cls);
        mirror(element, item as JsonObject, at, classes);
      });
    } else {
      expect(held, at).toBeInstanceOf(cls);
      mirror(held as object, value as JsonObject, at, classes);
    }
  }
}

/** Decodes a JSON text and reads it with `fromJson`. */
export function readText<M>(fromJson: (json: unknown) => M, text: string): M {
  return fromJson(decodeJson(text));
}
