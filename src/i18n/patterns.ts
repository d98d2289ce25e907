/** One composed sentence: literal pieces with a gap between each two, and its English form. */
export type EnglishPattern = {
  source: readonly string[];
  /** English text; "__ZELVO_<n>__" stands for the text of gap n. */
  target: string;
};

export type CompiledPattern = {
  expression: RegExp;
  specificity: number;
  target: string;
};

const REGEX_SPECIAL = /[.*+?^${}()|[\]\\/-]/g;
const TOKEN = /__ZELVO_(\d+)__/g;
const ARABIC_BLOCK = /[\u0600-\u06ff]/;

function escapeLiteral(piece: string): string {
  return piece.replace(REGEX_SPECIAL, '\\$&');
}

/**
 * Builds the matchers once and orders them by the summed length of their pieces (UTF-16 code
 * units), longest first; equal lengths keep the table order (Array.prototype.sort is stable).
 */
export function compilePatterns(patterns: readonly EnglishPattern[]): CompiledPattern[] {
  return patterns
    .map((pattern) => ({
      // Lazy gaps give the leftmost gap the fewest characters first; [\s\S] spans line breaks.
      expression: new RegExp(`^${pattern.source.map(escapeLiteral).join('([\\s\\S]*?)')}$`),
      specificity: pattern.source.reduce((sum, piece) => sum + piece.length, 0),
      target: pattern.target,
    }))
    .sort((a, b) => b.specificity - a.specificity);
}

/** The English form of a composed Persian text, or the text unchanged when no pattern fits. */
export function matchPatterns(text: string, compiled: readonly CompiledPattern[]): string {
  if (!ARABIC_BLOCK.test(text)) return text;
  for (const pattern of compiled) {
    const match = pattern.expression.exec(text);
    if (!match) continue;
    const gaps = match.slice(1);
    return pattern.target.replace(TOKEN, (_token, index: string) => gaps[Number(index)] ?? '');
  }
  return text;
}
