import emojiRegex from 'emoji-regex';

import type { OnboardingDraft, OnboardingReviewItem } from './onboardingDraft';
import { getRequiredCorrections } from './onboardingRoutes';

// The name step's decisions: what the field keeps of what was typed or pasted, when a name may be
// saved, the correction it answers, and the move after the save.

export const DISPLAY_NAME_MAX_LENGTH = 40;
export const DISPLAY_NAME_MIN_LENGTH = 2;
export const NAME_STEP_NEXT_ROUTE = '/onboarding/birth-date';

export const NAME_TEXTS = {
  titleLead: 'اسم',
  titleAccent: 'شما',
  subtitle: 'بقیه شما را با این اسم می‌بینند',
  placeholder: 'اسم خود را وارد کنید',
  fieldLabel: 'نام',
  tooShort: 'لطفاً نام خود را وارد کنید',
} as const;

const WHITE_SPACE_RUN = /\s{2,}/g;
// Control and format characters (NUL, zero-width spaces and joiners, direction overrides and
// isolates, the soft hyphen, the byte-order mark), apart from white space and the zero-width
// non-joiner that Persian spelling needs. Inside an emoji they stay: its joiners and tags build it.
const INVISIBLE_CONTROL = /(?![\s\u200c])[\p{Cc}\p{Cf}]/gu;
const NOT_A_LETTER = /[\p{Cc}\p{Cf}]/gu;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text cut to at most `max` UTF-16 units, moved back so that the cut never splits a surrogate
 * pair or an emoji sequence. A lone first half of a pair at the end (a field's own limit may leave
 * one) is dropped as well.
 */
export function cutDisplayName(text: string, max: number = DISPLAY_NAME_MAX_LENGTH): string {
  let cut = Math.min(text.length, max);
  if (text.length > max) {
    for (const match of text.matchAll(emojiRegex())) {
      const start = match.index;
      if (start >= max) break;
      if (start + match[0].length > max) {
        cut = start;
        break;
      }
    }
  }
  // A first half kept at the end is either split from its second half or alone: it goes.
  if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1))) cut -= 1;
  return text.slice(0, cut);
}

/** The text without its control and format characters outside emoji (see `INVISIBLE_CONTROL`). */
export function withoutInvisibleControls(text: string): string {
  let kept = '';
  let from = 0;
  for (const match of text.matchAll(emojiRegex())) {
    kept += text.slice(from, match.index).replace(INVISIBLE_CONTROL, '') + match[0];
    from = match.index + match[0].length;
  }
  return kept + text.slice(from).replace(INVISIBLE_CONTROL, '');
}

/**
 * What the field keeps of a change: its control and format characters removed, each run of two or
 * more white-space characters as one blank, cut to 40. The whole change comes here: the field has
 * no limit of its own, which would cut an emoji in half before this cut sees it.
 */
export function cleanDisplayNameInput(text: string): string {
  return cutDisplayName(withoutInvisibleControls(text).replace(WHITE_SPACE_RUN, ' '));
}

/**
 * The name as saved: without control and format characters, trimmed at both ends; null when it
 * has fewer than two characters, where a zero-width non-joiner does not count as one.
 */
export function savableDisplayName(text: string): string | null {
  const trimmed = withoutInvisibleControls(text).trim();
  return trimmed.replace(NOT_A_LETTER, '').length >= DISPLAY_NAME_MIN_LENGTH ? trimmed : null;
}

/** The display-name correction the review asks for, if any: the step is then in correction mode. */
export function findNameCorrection(draft: OnboardingDraft): OnboardingReviewItem | undefined {
  return getRequiredCorrections(draft).find((item) => item.item === 'DISPLAY_NAME');
}

/** The correction dialog's message: the review's reason trimmed, or the keyed fallback. */
export function nameCorrectionMessage(item: OnboardingReviewItem, t: (key: string) => string): string {
  const reason = item.reason?.trim();
  return reason ? reason : t('onboarding.name.rejectionMessage');
}

export type NameContinueDeps = {
  /** The field's text. */
  name: string;
  /** Whether the step corrects a rejected name (decided when continue is pressed). */
  correcting: boolean;
  showTooShort: () => void;
  setName: (name: string) => void;
  /** The save guard of the step. */
  submit: (action: () => unknown) => Promise<boolean>;
  save: (name: string) => Promise<unknown>;
  dismissKeyboard: () => void;
  push: (route: string) => void;
  replace: (route: string) => void;
  /** Read after the save, from the draft the server's answer wrote. */
  nextRoute: () => string;
};

/**
 * Continue: a name too short shows the inline error and sends nothing; otherwise the trimmed name
 * is shown and saved, and the step moves on: in correction mode by replacing itself with the next
 * onboarding route, else by pushing the birth date step. Resolves whether the name was saved.
 */
export async function continueNameStep(deps: NameContinueDeps): Promise<boolean> {
  const name = savableDisplayName(deps.name);
  if (name === null) {
    deps.showTooShort();
    return false;
  }
  return deps.submit(async () => {
    deps.setName(name);
    await deps.save(name);
    deps.dismissKeyboard();
    if (deps.correcting) deps.replace(deps.nextRoute());
    else deps.push(NAME_STEP_NEXT_ROUTE);
  });
}
