// The host contract in docs/host-bridge.md must cover every channel method the app calls, every
// host call it handles and every native view it embeds. The app's source is scanned for them:
// a new call (a literal method, or one handed down through a function parameter) that the
// document does not list fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The test environment's URL class is not Node's: the path is taken from the text.
const ROOT = join(dirname(decodeURIComponent(import.meta.url.replace(/^file:\/\//, ''))), '..', '..');
/** The bridge itself and the embedded-view helper pass names on without choosing any. */
const PASS_THROUGH = new Set(['src/platform/hostBridge.ts', 'src/widget/embedded_view.ts']);

interface Source {
  file: string;
  text: string;
}

function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ' '))
    .split('\n')
    .map((line) => line.replace(/(^|[^:'"`\\\w])\/\/.*$/, '$1'))
    .join('\n');
}

function appSources(dir = join(ROOT, 'src')): Source[] {
  const out: Source[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test') out.push(...appSources(path));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      out.push({ file: relative(ROOT, path).split('\\').join('/'), text: withoutComments(readFileSync(path, 'utf8')) });
    }
  }
  return out;
}

/** The arguments of the call whose "(" is at `open`, split at top-level commas. */
function callArgs(text: string, open: number): string[] {
  return argsAndEnd(text, open).args;
}

function argsAndEnd(text: string, open: number): { args: string[]; end: number } {
  const args: string[] = [];
  let depth = 0;
  let start = open + 1;
  let quote: string | null = null;
  for (let i = open + 1; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{<'.includes(c)) depth++;
    else if (')]}>'.includes(c) && !(c === '>' && text[i - 1] === '=')) {
      if (depth === 0) {
        args.push(text.slice(start, i).trim());
        return { args: args.filter((a) => a !== ''), end: i };
      }
      depth--;
    } else if (c === ',' && depth === 0) {
      args.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  return { args, end: text.length };
}

const sources = appSources();
/** Upper-case constants holding a text, across the app: channel names and view types. */
const constants = new Map<string, string>();
for (const { text } of sources) {
  for (const m of text.matchAll(/\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*'([^']*)'/g)) constants.set(m[1], m[2]);
}

const literal = (token: string) => /^'([^']*)'$/.exec(token)?.[1] ?? /^"([^"]*)"$/.exec(token)?.[1];

interface Found {
  names: string[];
  unresolved: string[];
}

/**
 * The texts an argument can be: a literal, a constant, a local constant's literals (a choice
 * between two), or, for a parameter of the enclosing function, whatever that function's callers
 * pass in its place.
 */
function resolve(token: string, src: Source, at: number, depth = 0): Found {
  const direct = literal(token) ?? constants.get(token);
  if (direct !== undefined) return { names: [direct], unresolved: [] };
  const where = `${src.file}: ${token}`;
  if (!/^[A-Za-z_$][\w$]*$/.test(token) || depth > 4) return { names: [], unresolved: [where] };
  const before = src.text.slice(0, at);
  const local = [...before.matchAll(new RegExp(`\\bconst\\s+${token}\\s*=([^;]+);`, 'g'))].pop();
  if (local) {
    const names = [...local[1].matchAll(/'([^']*)'/g)].map((m) => m[1]);
    return names.length > 0 ? { names, unresolved: [] } : { names: [], unresolved: [where] };
  }
  // The enclosing function whose parameter it is: its name, the parameter's place, and whether
  // it is a local function (called by its name in this file) or a method (called as ".name(").
  let fn: { name: string; index: number; local: boolean } | undefined;
  for (const m of before.matchAll(/\b([A-Za-z_$][\w$]*)\s*(?:=\s*(?:async\s*)?)?\(/g)) {
    if (['if', 'for', 'while', 'switch', 'catch', 'function'].includes(m[1])) continue;
    const { args, end } = argsAndEnd(before, m.index + m[0].length - 1);
    // A declaration: a body or a return type follows its parameters.
    if (!/^\s*(?:\{|=>|:)/.test(before.slice(end + 1, end + 40))) continue;
    const index = args.map((p) => /^[\w$]+/.exec(p)?.[0]).indexOf(token);
    if (index === -1) continue;
    const local = /(?:\bconst|\blet|\bfunction)\s*$/.test(before.slice(0, m.index));
    fn = { name: m[1], index, local };
  }
  if (!fn) return { names: [], unresolved: [where] };
  const out: Found = { names: [], unresolved: [] };
  const name = fn.name.replace(/\$/g, '\\$');
  for (const caller of fn.local ? [src] : sources) {
    const calls = new RegExp(fn.local ? `(?<![\\w$.])${name}\\(` : `\\.${name}\\(`, 'g');
    for (const m of caller.text.matchAll(calls)) {
      const arg = callArgs(caller.text, m.index + m[0].length - 1)[fn.index];
      // The declaration itself has a typed parameter there.
      if (arg === undefined || typed(arg) || /^[\w$]+\s*=[^=>]/.test(arg)) continue;
      const r = resolve(arg, caller, m.index, depth + 1);
      out.names.push(...r.names);
      out.unresolved.push(...r.unresolved);
    }
  }
  if (out.names.length === 0 && out.unresolved.length === 0) out.unresolved.push(where);
  return out;
}

interface Scan {
  /** "channel method" the app calls. */
  calls: Set<string>;
  /** "channel method" the app handles when the host calls. */
  handled: Set<string>;
  views: Set<string>;
  unresolved: string[];
}

/** A parameter of a declaration, not an argument of a call. */
const typed = (arg: string) => /^[\w$]+\s*\??\s*:/.test(arg);

function scan(): Scan {
  const out: Scan = { calls: new Set(), handled: new Set(), views: new Set(), unresolved: [] };
  const handlerFiles = new Map<string, Set<string>>();
  for (const src of sources) {
    if (PASS_THROUGH.has(src.file)) continue;
    for (const m of src.text.matchAll(/\.invoke\(/g)) {
      const [channelArg, methodArg] = callArgs(src.text, m.index + m[0].length - 1);
      if (channelArg === undefined || methodArg === undefined || typed(channelArg)) continue;
      const channels = resolve(channelArg, src, m.index);
      const methods = resolve(methodArg, src, m.index);
      out.unresolved.push(...channels.unresolved, ...methods.unresolved);
      for (const c of channels.names) for (const method of methods.names) out.calls.add(`${c} ${method}`);
    }
    for (const m of src.text.matchAll(/\.setHandler\(/g)) {
      const [channelArg, handler] = callArgs(src.text, m.index + m[0].length - 1);
      if (handler === 'null' || channelArg === undefined || typed(channelArg)) continue;
      const channels = resolve(channelArg, src, m.index);
      out.unresolved.push(...channels.unresolved);
      for (const c of channels.names) (handlerFiles.get(c) ?? handlerFiles.set(c, new Set()).get(c)!).add(src.file);
    }
    for (const m of src.text.matchAll(/\b(?:useEmbeddedView(?:<[^>]*>)?|\.createView)\(/g)) {
      const [viewArg] = callArgs(src.text, m.index + m[0].length - 1);
      if (viewArg === undefined || typed(viewArg)) continue;
      const views = resolve(viewArg, src, m.index);
      out.unresolved.push(...views.unresolved);
      for (const v of views.names) out.views.add(v);
    }
  }
  // The page handlers handed to the native channel's bridge answer its calls too.
  const native = constants.get('NATIVE_CHANNEL')!;
  for (const src of sources) if (/\bNativeBridge\.init\(/.test(src.text)) handlerFiles.get(native)?.add(src.file);
  for (const [channel, files] of handlerFiles) {
    for (const file of files) {
      const text = sources.find((s) => s.file === file)!.text;
      for (const sw of text.matchAll(/switch\s*\(\s*\w*[mM]ethod\w*\s*\)\s*\{/g)) {
        let depth = 1;
        let i = sw.index + sw[0].length;
        for (; i < text.length && depth > 0; i++) depth += text[i] === '{' ? 1 : text[i] === '}' ? -1 : 0;
        for (const c of text.slice(sw.index, i).matchAll(/\bcase\s+'([^']+)'/g)) out.handled.add(`${channel} ${c[1]}`);
      }
      for (const c of text.matchAll(/\b\w*[mM]ethod\w*\s*===\s*'([^']+)'/g)) out.handled.add(`${channel} ${c[1]}`);
    }
  }
  return out;
}

/** The document's tables: rows of "| `channel` | `method` ... |" under the direction's heading. */
function documented() {
  const text = readFileSync(join(ROOT, 'docs/host-bridge.md'), 'utf8');
  const doc = { calls: new Set<string>(), handled: new Set<string>(), views: new Set<string>() };
  let section: 'calls' | 'handled' | 'views' | null = null;
  let channel = '';
  for (const line of text.split('\n')) {
    if (line.startsWith('#')) {
      section = /app -> host/i.test(line) ? 'calls' : /host -> app/i.test(line) ? 'handled' : /embedded views/i.test(line) ? 'views' : null;
      channel = '';
      continue;
    }
    if (!section || !line.startsWith('|') || /^\|\s*-/.test(line)) continue;
    const cells = line.split('|').slice(1, -1).map((c) => c.trim());
    const names = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    if (section === 'views') {
      for (const v of names(cells[0] ?? '')) doc.views.add(v);
      continue;
    }
    const [c] = names(cells[0] ?? '');
    if (c) channel = c;
    else if (cells[0] !== '') continue;
    for (const method of names(cells[1] ?? '')) doc[section].add(`${channel} ${method}`);
  }
  return doc;
}

describe('the host contract', () => {
  const found = scan();
  const doc = documented();

  it('tells every call apart: methods, channels and view types are texts the scan can read', () => {
    expect(found.unresolved).toEqual([]);
    // A scan that finds nothing proves nothing.
    expect(found.calls.size).toBeGreaterThan(30);
    expect(found.calls).toContain('com.example/native SessionId');
    expect(found.calls).toContain('orvane/meta setAutoLogAppEvents');
    expect(found.handled).toContain('com.example/native onOrderLink');
    expect(found.views).toContain('native/ProfileView');
  });

  it.each([
    ['channel method the app calls', 'calls', 'App -> host'],
    ['host call the app handles', 'handled', 'Host -> app'],
    ['native view the app embeds', 'views', 'Embedded views'],
  ] as const)('lists every %s (docs/host-bridge.md, "%s")', (_what, key, _heading) => {
    const missing = [...found[key]].filter((x) => !doc[key].has(x)).sort();
    expect(missing).toEqual([]);
  });
});
