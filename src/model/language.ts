import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonObject } from '../util/json/json_value';

/** The chosen interface language, stored as JSON under the preference "language". */
export class Language {
  constructor(
    /** Display name, such as "English". */
    public name: string,
    /** Language code, such as "en". */
    public language: string,
    /** Country code, such as "US". */
    public country: string,
    public isSelect: boolean,
  ) {}

  /** Every member is required: a missing, null or mistyped one fails with a `JsonTypeError`. */
  static fromJson(json: unknown, where = 'Language'): Language {
    const f = readModel(json, where, {} as LanguageFields, fields);
    return new Language(f.name, f.language, f.country, f.isSelect);
  }

  toJson(): JsonObject {
    return { name: this.name, language: this.language, country: this.country, isSelect: this.isSelect };
  }
}

interface LanguageFields {
  name: string;
  language: string;
  country: string;
  isSelect: boolean;
}

const fields: FieldReaders<LanguageFields> = {
  name: kind.required(kind.text),
  language: kind.required(kind.text),
  country: kind.required(kind.text),
  isSelect: kind.required(kind.bool),
};
