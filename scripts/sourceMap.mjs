// Reading the source maps that exports write beside their bundles.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) BASE64_VALUE[BASE64.charCodeAt(i)] = i;

/**
 * Decodes a source map's `mappings` into one list per generated line of [column, source index,
 * original line] segments (source index and line -1 for a segment that names no source; lines
 * from 0). Each segment is a run of base64 VLQ numbers: generated column, then optionally source,
 * original line, original column and name, each relative to the previous segment's (the column
 * only within its line).
 */
export function decodeMappings(mappings) {
  const lines = [];
  let line = [];
  let column = 0;
  let source = 0;
  let originalLine = 0;
  let field = 0;
  let segmentSource = -1;
  let segmentLine = -1;
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (field > 0) line.push([column, segmentSource, segmentLine]);
    field = 0;
    segmentSource = -1;
    segmentLine = -1;
  };
  for (let i = 0; i < mappings.length; i += 1) {
    const code = mappings.charCodeAt(i);
    if (code === 44 /* , */ || code === 59 /* ; */) {
      if (shift !== 0) throw new Error(`source map: a number ends unfinished at ${i}`);
      endSegment();
      if (code === 59) {
        lines.push(line);
        line = [];
        column = 0;
      }
      continue;
    }
    const digit = code < 128 ? BASE64_VALUE[code] : -1;
    if (digit < 0) throw new Error(`source map: bad character ${JSON.stringify(mappings[i])} at ${i}`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if (digit & 32) continue;
    const number = value % 2 === 1 ? -(value - 1) / 2 : value / 2;
    value = 0;
    shift = 0;
    if (field === 0) column += number;
    else if (field === 1) {
      source += number;
      segmentSource = source;
    } else if (field === 2) {
      originalLine += number;
      segmentLine = originalLine;
    }
    // Fields 3 and 4 (original column and name) are not read.
    field += 1;
  }
  if (shift !== 0) throw new Error('source map: the last number is unfinished');
  endSegment();
  lines.push(line);
  return lines;
}

/** The original lines (from 0) of the sources whose path ends with `suffix` that some generated code maps to. */
export function mappedLines(map, suffix) {
  const wanted = new Set(map.sources.flatMap((source, index) => (source.replace(/\?.*$/, '').endsWith(suffix) ? [index] : [])));
  const lines = new Set();
  for (const segments of decodeMappings(map.mappings)) {
    for (const [, source, line] of segments) if (wanted.has(source)) lines.add(line);
  }
  return lines;
}
