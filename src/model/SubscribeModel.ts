/*
 * Reads an object with a single text field from decoded JSON, using the same table scheme as the
 * larger models.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';

/** One push topic. */
export class SubscribeModel {
  topicName?: string;

  static fromJson(json: unknown, where = 'SubscribeModel'): SubscribeModel {
    return readModel(json, where, new SubscribeModel(), fields);
  }
}

const fields: FieldReaders<SubscribeModel> = {
  topicName: kind.text,
};
