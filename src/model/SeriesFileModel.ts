import { kind, readModel, type FieldReaders } from '../util/json/json_read';

/** The signed address of one episode's file, its cookie and its poster. */
export class SeriesFileModel {
  fileUrl = '';
  signature = '';
  posterFileUrl = '';

  /** Throws unless all three are texts. */
  static fromJson(json: unknown, where = 'SeriesFileModel'): SeriesFileModel {
    return readModel(json, where, new SeriesFileModel(), fields);
  }

  /** The answer, or undefined when it is not of this shape. */
  static read(data: unknown): SeriesFileModel | undefined {
    try {
      return SeriesFileModel.fromJson(data);
    } catch {
      return undefined;
    }
  }
}

const fields: FieldReaders<SeriesFileModel> = {
  fileUrl: kind.required(kind.text),
  signature: kind.required(kind.text),
  posterFileUrl: kind.required(kind.text),
};
