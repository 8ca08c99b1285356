// Sizes of a web export's JavaScript: gzip bytes of every shipped file, of the files the
// page loads before anything else (its <script> tags), and per package from a source map.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

function walk(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Every JavaScript file of the export with its raw and gzip bytes. `initial` marks those
 * index.html loads itself; the others are chunks loaded on demand.
 */
export function exportSizes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')),
  );
  const files = walk(exportDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const content = readFileSync(file);
      const path = relative(exportDir, file);
      return { path, raw: content.length, gzip: gzipBytes(content), initial: scripts.has(path) };
    });
  if (!files.some((f) => f.initial)) throw new Error(`no <script> of ${exportDir} was found`);
  const sum = (list, key) => list.reduce((total, f) => total + f[key], 0);
  const initial = files.filter((f) => f.initial);
  return {
    files,
    totalRaw: sum(files, 'raw'),
    totalGzip: sum(files, 'gzip'),
    initialRaw: sum(initial, 'raw'),
    initialGzip: sum(initial, 'gzip'),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The numbers of one source-map segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a bundled source file belongs to; the app's own files are "(app)". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (/(^|\/)(src|bench)\//.test(source) || /^\/?[^/]+\.(t|j)sx?$/.test(source)) return '(app)';
  return '(bundler runtime)';
}

/**
 * Raw and gzip bytes of a bundle per bundled source file, by the source map's attribution
 * of each generated span to its source. Each source's gzip bytes are its spans compressed
 * alone, so they add up to somewhat more than the whole file's.
 */
export function sourceSizes(jsFile, mapFile) {
  return sourceTexts(jsFile, mapFile)
    .map(({ text, ...s }) => ({
      ...s,
      raw: Buffer.byteLength(text),
      gzip: gzipBytes(Buffer.from(text)),
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The text of a bundle per bundled source file (see `sourceSizes`). */
function sourceTexts(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const pieces = new Map();
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const add = (index, text) => {
    const list = pieces.get(index) ?? [];
    list.push(text);
    pieces.set(index, list);
  };
  // Text without a mapping of its own belongs to the last mapped source before it; but a
  // whole module without one (Metro maps a JSON module or an asset only by name, such as
  // an icon font's glyph table) is the source after it: Metro writes the map's sources in
  // the order of the modules.
  let owner = -1;
  let source = 0;
  for (let l = 0; l < lines.length; l += 1) {
    const line = lines[l];
    let column = 0;
    const segments = mappingLines[l] ? mappingLines[l].split(',') : [];
    const starts = [];
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      // Only the source index is needed; it accumulates over the whole map.
      if (values.length >= 4) source += values[1];
      starts.push({ column, source: values.length >= 4 ? source : -1 });
    }
    if (line.startsWith('__d(') && !starts.some((s) => s.source >= 0)) {
      if (owner + 1 < map.sources.length) owner += 1;
      add(owner, line + '\n');
      continue;
    }
    add(owner, line.slice(0, starts.length ? starts[0].column : line.length) + '\n');
    for (let i = 0; i < starts.length; i += 1) {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      if (starts[i].source >= 0) owner = starts[i].source;
      add(owner, line.slice(starts[i].column, end));
    }
  }
  return [...pieces.entries()].map(([index, list]) => {
    const name = index >= 0 ? map.sources[index] : '(bundler runtime)';
    return {
      name,
      package: index >= 0 ? packageOf(name) : '(bundler runtime)',
      text: list.join(''),
    };
  });
}

/** Groups texts by `key` and measures each group, all of it and its first-load part. */
function measureGroups(texts, key) {
  const groups = new Map();
  for (const t of texts) {
    const group = groups.get(t[key]) ?? { all: [], first: [] };
    group.all.push(t.text);
    if (t.first) group.first.push(t.text);
    groups.set(t[key], group);
  }
  return [...groups.entries()]
    .map(([name, { all, first }]) => ({
      name,
      raw: Buffer.byteLength(all.join('')),
      gzip: gzipBytes(Buffer.from(all.join(''))),
      firstGzip: first.length ? gzipBytes(Buffer.from(first.join(''))) : 0,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

/**
 * Raw and gzip bytes of one bundle per package, each package's spans compressed together
 * (so they add up to somewhat more than the whole file's).
 */
export function packageSizes(jsFile, mapFile) {
  return measureGroups(sourceTexts(jsFile, mapFile), 'package').map(({ firstGzip, ...p }) => p);
}

/**
 * Per package and per source file over the files of an export that have a source map,
 * each with its gzip bytes in all of them and in the first load (`firstLoad`: paths).
 */
export function exportContents(exportDir, files, firstLoad) {
  const texts = [];
  for (const file of files) {
    const mapFile = join(exportDir, `${file.path}.map`);
    if (!existsSync(mapFile)) continue;
    const first = firstLoad.has(file.path);
    for (const t of sourceTexts(join(exportDir, file.path), mapFile)) texts.push({ ...t, first });
  }
  return { packages: measureGroups(texts, 'package'), sources: measureGroups(texts, 'name') };
}

export function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
