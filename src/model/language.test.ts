/*
 * Checks that a Language survives reading and writing unchanged and that a stored value with any
 * unusable member is refused outright. There are no defaults or undefined members here, unlike in
 * the server answer models.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonTypeError } from '../util/json/json_value';
import { Language } from './language';

describe('Language', () => {
  // Comparing the encoded text also pins the member order. The last row shows that an empty
  // country is valid, since required means present and not null, not filled in.
  it.each([
    '{"name":"English","language":"en","country":"US","isSelect":false}',
    '{"name":"中文","language":"zh","country":"TW","isSelect":true}',
    '{"name":"English","language":"en","country":"","isSelect":false}',
  ])('reads and writes back %s unchanged', (text) => {
    const language = Language.fromJson(decodeJson(text));
    expect(language).toBeInstanceOf(Language);
    expect(encodeJson(language.toJson())).toBe(text);
  });

  it('writes its four members in order', () => {
    expect(new Language('Deutsch', 'de', 'DE', false).toJson()).toEqual({
      name: 'Deutsch',
      language: 'de',
      country: 'DE',
      isSelect: false,
    });
  });

  // Each object row breaks one member by omission, null or wrong kind; 0 does not pass for false.
  // The last row is a JSON text, not an object.
  it.each([
    '{"name":"English","language":"en","country":"US"}',
    '{"name":"English","language":"en","country":"US","isSelect":null}',
    '{"name":"English","language":"en","country":"US","isSelect":0}',
    '{"language":"en","country":"US","isSelect":false}',
    '{"name":"English","language":null,"country":"US","isSelect":false}',
    '{"name":"English","language":"en","country":1,"isSelect":false}',
    '"en_US"',
  ])('does not decode %s', (text) => {
    expect(() => Language.fromJson(decodeJson(text))).toThrow(JsonTypeError);
  });
});
