import { redactEmails } from '../tool/redact';

const SEPARATOR = '=';
const TITLE = ' Orvane Log ';
const PIECE = 800;

type Printer = (line: string) => void;

/** Framed console logger; long messages are cut into pieces so no console line is truncated. */
export class LogUtil {
  private static _lines: { split: string; start: string; end: string } | undefined;
  /** Where lines go; tests replace it. */
  static printer: Printer = (line) => console.log(line);

  private static get lines() {
    if (!LogUtil._lines) {
      const split = SEPARATOR.repeat(9);
      LogUtil._lines = {
        split,
        start: `${split}${TITLE}${split}`,
        end: `${split}${SEPARATOR.repeat(3)}${split}`,
      };
    }
    return LogUtil._lines;
  }

  static d(message: unknown): void {
    const text = redactEmails(String(message));
    const p = LogUtil.printer;
    p(LogUtil.lines.start);
    p('');
    if (text.length < PIECE) p(text);
    else LogUtil.segmentationLog(text);
    p('');
    p(LogUtil.lines.end);
  }

  /**
   * Prints the buffer after the characters at index 800, 1600, ... have been added; once fewer than
   * 800 characters follow, prints them as the last piece (possibly empty). Exactly 800 characters
   * print whole.
   */
  static segmentationLog(text: string): void {
    const p = LogUtil.printer;
    if (text.length <= PIECE) {
      p(text);
      return;
    }
    let buffer = '';
    for (let i = 0; i < text.length; i++) {
      buffer += text[i];
      if (i % PIECE === 0 && i > 0) {
        p(buffer);
        buffer = '';
        if (text.length - (i + 1) < PIECE) {
          p(text.slice(i + 1));
          return;
        }
      }
    }
    if (buffer) p(buffer);
  }
}
