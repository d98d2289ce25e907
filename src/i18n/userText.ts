// What people wrote, placed inside the app's own texts. A person's text sits between U+2068 (first
// strong isolate) and U+2069 (pop directional isolate): the reader lays it out in its own direction
// without moving the words around it, and the text layer leaves everything inside untouched.

export const ISOLATE_START = '\u2068';
export const ISOLATE_END = '\u2069';

// The openers of an isolate (left-to-right, right-to-left, first strong) and its closer.
const OPENERS = new Set(['\u2066', '\u2067', '\u2068']);

// The marks that change the order or the reach of what follows them: embeddings and overrides
// (U+202A … U+202E) and isolates (U+2066 … U+2069). Inside a person's text they would end its
// isolation early or reorder the letters after them (a file name read backwards), so they go.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A person's text marked off for a place inside an app text. Its own direction controls are taken
 * out, so that whatever it holds the isolate ends where it is closed here and nothing in it
 * reorders the letters after it.
 */
export function isolateUserText(text: string): string {
  return `${ISOLATE_START}${text.replace(DIRECTION_CONTROLS, '')}${ISOLATE_END}`;
}

const GAP = /\{(\w+)\}/g;

/** A localised template with its {name} gaps filled by people's texts, each one isolated. */
export function fillUserText(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(GAP, (whole, key: string) => {
    const value = Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
    return value === undefined ? whole : isolateUserText(value);
  });
}

export type TextRun = { text: string; isolated: boolean };

/**
 * The app's text and the isolated texts in it, in order. An isolate runs from its opener to the
 * closer that balances it; an opener that is never closed runs to the end.
 */
export function splitIsolatedRuns(text: string): TextRun[] {
  if (!text.includes(ISOLATE_START)) return [{ text, isolated: false }];
  const runs: TextRun[] = [];
  let start = 0;
  let depth = 0;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    if (char === ISOLATE_START && depth === 0) {
      if (index > start) runs.push({ text: text.slice(start, index), isolated: false });
      start = index;
      depth = 1;
    } else if (depth > 0 && OPENERS.has(char)) {
      depth += 1;
    } else if (depth > 0 && char === ISOLATE_END) {
      depth -= 1;
      if (depth === 0) {
        runs.push({ text: text.slice(start, index + 1), isolated: true });
        start = index + 1;
      }
    }
  }
  if (start < text.length) runs.push({ text: text.slice(start), isolated: depth > 0 });
  return runs;
}

/** One line that is either the app's own text (localised when shown) or a person's (shown as written). */
export type ShownLine = { text: string; appText: boolean };

export const appLine = (text: string): ShownLine => ({ text, appText: true });
export const personLine = (text: string): ShownLine => ({ text, appText: false });

const LEFT_TO_RIGHT_MARK = '\u200e';
const RIGHT_TO_LEFT_MARK = '\u200f';

/**
 * A person's text isolated at the start of a line of the app's: a mark of the interface's direction
 * goes first, so that the line is laid out in that direction wherever the reader takes it from the
 * first strong letter (the isolate itself is skipped there).
 */
export function leadingUserText(text: string, isRTL: boolean): string {
  return `${isRTL ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK}${isolateUserText(text)}`;
}
