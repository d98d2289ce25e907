/** One composed sentence: literal pieces with a gap between each two, and its English form. */
export type EnglishPattern = {
  source: readonly string[];
  /** English text; "__ZELVO_<n>__" stands for the text of gap n. */
  target: string;
};

export type CompiledPattern = {
  /** The literal pieces, in order; the text between two of them is a gap. */
  pieces: readonly string[];
  specificity: number;
  target: string;
  /** The target cut at its tokens: literal texts at even places, gap numbers at odd places. */
  targetParts: readonly (string | number)[];
};

/** The compiled table: its rows in trial order, and the rows that can fit a text by its first and last letters. */
export type CompiledPatterns = {
  rows: readonly CompiledPattern[];
  candidatesFor: (text: string) => readonly CompiledPattern[];
};

const TOKEN = /__ZELVO_(\d+)__/g;
const ARABIC_BLOCK = /[\u0600-\u06ff]/;

function splitTarget(target: string): (string | number)[] {
  const parts: (string | number)[] = [];
  let last = 0;
  for (const match of target.matchAll(TOKEN)) {
    parts.push(target.slice(last, match.index), Number(match[1]));
    last = (match.index ?? 0) + match[0].length;
  }
  parts.push(target.slice(last));
  return parts;
}

/**
 * Builds the table once and orders it by the summed length of the pieces (UTF-16 code units),
 * longest first; equal lengths keep the table order (Array.prototype.sort is stable). Rows are also
 * grouped by the first letter of their first piece and the last letter of their last piece, so a
 * text is tried only against the rows that can fit it, still in that order.
 */
export function compilePatterns(patterns: readonly EnglishPattern[]): CompiledPatterns {
  const rows: CompiledPattern[] = patterns
    .map((pattern) => ({
      pieces: pattern.source,
      specificity: pattern.source.reduce((sum, piece) => sum + piece.length, 0),
      target: pattern.target,
      targetParts: splitTarget(pattern.target),
    }))
    .sort((a, b) => b.specificity - a.specificity);
  const firstLetters = new Set(rows.map((row) => row.pieces[0]?.[0] ?? '').filter(Boolean));
  const lastLetters = new Set(rows.map((row) => row.pieces[row.pieces.length - 1]?.slice(-1) ?? '').filter(Boolean));
  // One list per pair of (first letter, last letter) keys, where a key is a letter some row starts
  // (or ends) with, or '' for any other letter: at most (first letters + 1) × (last letters + 1).
  const byKeys = new Map<string, Map<string, CompiledPattern[]>>();
  const listFor = (first: string, last: string): CompiledPattern[] => {
    let byLast = byKeys.get(first);
    if (!byLast) byKeys.set(first, (byLast = new Map()));
    let list = byLast.get(last);
    if (!list) {
      list = rows.filter((row) => {
        const head = row.pieces[0] ?? '';
        const tail = row.pieces[row.pieces.length - 1] ?? '';
        return (head === '' || head[0] === first) && (tail === '' || tail[tail.length - 1] === last);
      });
      byLast.set(last, list);
    }
    return list;
  };
  return {
    rows,
    candidatesFor(text) {
      const first = text[0] ?? '';
      const last = text[text.length - 1] ?? '';
      return listFor(firstLetters.has(first) ? first : '', lastLetters.has(last) ? last : '');
    },
  };
}

/**
 * The gaps of the text under the row, or null when it does not fit. The first and last pieces are
 * anchored at the two ends; each middle piece is taken at its first place after the one before,
 * which gives each gap, from the left, the fewest characters that still let the rest fit. Each
 * piece is searched once, from where the last one ended: linear in the text.
 */
function gapsOf(text: string, pieces: readonly string[]): string[] | null {
  const head = pieces[0] ?? '';
  const tail = pieces[pieces.length - 1] ?? '';
  if (pieces.length === 1) return text === head ? [] : null;
  const end = text.length - tail.length;
  if (end < head.length || !text.startsWith(head) || !text.endsWith(tail)) return null;
  const gaps: string[] = [];
  let position = head.length;
  for (let index = 1; index < pieces.length - 1; index += 1) {
    const piece = pieces[index] as string;
    const found = text.indexOf(piece, position);
    if (found < 0 || found + piece.length > end) return null;
    gaps.push(text.slice(position, found));
    position = found + piece.length;
  }
  gaps.push(text.slice(position, end));
  return gaps;
}

/** The English form of a composed Persian text, or the text unchanged when no pattern fits. */
export function matchPatterns(text: string, compiled: CompiledPatterns): string {
  if (!ARABIC_BLOCK.test(text)) return text;
  for (const row of compiled.candidatesFor(text)) {
    if (text.length < row.specificity) continue;
    const gaps = gapsOf(text, row.pieces);
    if (!gaps) continue;
    let rendered = '';
    row.targetParts.forEach((part, index) => {
      rendered += index % 2 === 0 ? (part as string) : (gaps[part as number] ?? '');
    });
    return rendered;
  }
  return text;
}
