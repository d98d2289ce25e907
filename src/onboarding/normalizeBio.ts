// The bio step's text rules: what is sent, what the minimum counts and what the hint says.

/** The field's maximum length, in UTF-16 units of the raw text. */
export const BIO_MAX_LENGTH = 200;
/** The shortest normalised text that may be saved. */
export const BIO_MIN_LENGTH = 10;

/** Blanks trimmed at both ends and every inner run of white space (line breaks too) made one space. */
export function normalizeBio(raw: string): string {
  return raw.trim().replace(/\s+/g, ' ');
}

/** How many more characters the text needs, never below 0. */
export function getBioMissingCount(raw: string): number {
  return Math.max(0, BIO_MIN_LENGTH - normalizeBio(raw).length);
}

export function isBioReady(raw: string): boolean {
  return getBioMissingCount(raw) === 0;
}

/**
 * The hint under the field while the text is too short: the missing count, then its words
 * (Persian; digits and English follow the language at display). Null once the text is ready.
 */
export function getBioMissingHint(raw: string): string | null {
  const missing = getBioMissingCount(raw);
  return missing === 0 ? null : `${missing} کاراکتر دیگر لازم است`;
}
