import type { AppLanguage } from '@/i18n';

/** One piece of a step title as written in Persian: a text, the accent piece, or a line break. */
export type StepTitlePiece = { text: string; accent?: boolean } | 'break';

/** A run of the title as drawn: its text (before localisation) and whether it takes the accent. */
export type StepTitleRun = { text: string; accent: boolean };

/**
 * The English words that take the accent in a keyed title that opens with a question word: the
 * content word the Persian accent piece stands for, not "Who" or "What".
 */
const ENGLISH_TITLE_ACCENTS: Readonly<Record<string, string>> = {
  'onboarding.interestedIn.title': 'meet',
  'onboarding.relationshipGoal.title': 'relationship',
};

/** The English accent words of a keyed step title, where its first word is not the one. */
export function englishTitleAccent(titleKey: string): string | undefined {
  return ENGLISH_TITLE_ACCENTS[titleKey];
}

// The words of `accent` standing whole, in any case, inside `title`: where they start, or -1.
function findWholeWords(title: string, accent: string): number {
  const wanted = accent.trim().toLowerCase();
  if (!wanted) return -1;
  const lower = title.toLowerCase();
  const isLetter = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}]/u.test(char);
  for (let at = lower.indexOf(wanted); at !== -1; at = lower.indexOf(wanted, at + 1)) {
    if (!isLetter(lower[at - 1]) && !isLetter(lower[at + wanted.length])) return at;
  }
  return -1;
}

/**
 * The runs of a step title. In Persian the pieces one after another, a word space between two
 * pieces on one line. In English the pieces would read in the wrong order, so the title is one
 * keyed text, whose first word takes the accent, as the Persian word for "your" does. When the
 * English of the accent piece (`englishAccent`) stands in the keyed title as whole words, those
 * words take the accent instead.
 */
export function stepTitleRuns(
  language: AppLanguage,
  pieces: readonly StepTitlePiece[],
  englishTitle: string,
  englishAccent?: string,
): StepTitleRun[] {
  if (language === 'en') {
    const at = englishAccent === undefined ? -1 : findWholeWords(englishTitle, englishAccent);
    if (englishAccent !== undefined && at !== -1) {
      const end = at + englishAccent.trim().length;
      return [
        { text: englishTitle.slice(0, at), accent: false },
        { text: englishTitle.slice(at, end), accent: true },
        { text: englishTitle.slice(end), accent: false },
      ].filter((run) => run.text !== '');
    }
    const space = englishTitle.indexOf(' ');
    if (space === -1) return [{ text: englishTitle, accent: true }];
    return [
      { text: englishTitle.slice(0, space), accent: true },
      { text: englishTitle.slice(space), accent: false },
    ];
  }
  const runs: StepTitleRun[] = [];
  pieces.forEach((piece, index) => {
    if (piece === 'break') {
      runs.push({ text: '\n', accent: false });
      return;
    }
    const previous = pieces[index - 1];
    if (previous !== undefined && previous !== 'break') runs.push({ text: ' ', accent: false });
    runs.push({ text: piece.text, accent: piece.accent === true });
  });
  return runs;
}
