/*
 * Checks how LogUtil.d frames, cuts and redacts messages by collecting its lines through a
 * replaced static printer, which is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogUtil } from './logUtil';

function pieces(length: number): number[] {
  const lines: string[] = [];
  LogUtil.printer = (l) => lines.push(l);
  LogUtil.d('x'.repeat(length));
  // frame: start, blank, ...pieces, blank, end
  return lines.slice(2, -2).map((l) => l.length);
}

describe('LogUtil.d', () => {
  const original = LogUtil.printer;
  afterEach(() => {
    LogUtil.printer = original;
  });

  // A cut falls after index 800, so the first piece has 801 characters and later full ones 800:
  // 1700 gives 801, 800 and 99. At 801 nothing is left, yet an empty piece prints.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1600, [801, 799]],
    [1700, [801, 800, 99]],
    [2401, [801, 800, 800, 0]],
  ])('a message of %i characters prints pieces %j', (length, expected) => {
    expect(pieces(length)).toEqual(expected);
  });

  it('prints no e-mail address, not even one that a piece boundary would cut', () => {
    const lines: string[] = [];
    LogUtil.printer = (l) => lines.push(l);
    // The address starts at index 796, so a cut after index 800 would split it; redaction must
    // come first.
    LogUtil.d(`${'x'.repeat(795)} ann@mail.example ${'y'.repeat(900)}`);
    expect(lines.join('')).not.toContain('mail.example');
    expect(lines.join('')).toContain('***');
  });

  it('frames the message with a start line, blank lines and an end line', () => {
    const lines: string[] = [];
    LogUtil.printer = (l) => lines.push(l);
    LogUtil.d('hello');
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('');
    expect(lines[2]).toBe('hello');
    expect(lines[0]).toContain('=========');
    expect(lines[4]).toBe('='.repeat(21));
  });
});
