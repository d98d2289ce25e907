// Text from the server or from older stored records may come with or without its zero-width
// non-joiners (U+200C); it is compared without them.

const NON_JOINER = /\u200c/g;

/** The text without its zero-width non-joiners, for a comparison. */
export function withoutNonJoiners(text: string): string {
  return text.replace(NON_JOINER, '');
}

/** Whether two texts are the same but for their zero-width non-joiners. */
export function sameIgnoringNonJoiners(a: string, b: string): boolean {
  return a === b || withoutNonJoiners(a) === withoutNonJoiners(b);
}
