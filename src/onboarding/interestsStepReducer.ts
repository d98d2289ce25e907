import type { AvailableInterest } from './onboardingApi';
import { LOCAL_INTERESTS, type LocalInterest } from './localInterests';

// The interests step's decisions: which cards are shown, what is selected, when continue is
// allowed and which hint shows. The screen keeps this state in a reducer and draws it.

export const MIN_SELECTED_INTERESTS = 3;
export const MAX_SELECTED_INTERESTS = 8;

export const INTERESTS_HINTS = {
  loading: 'در حال دریافت علایق...',
  loadFailed: 'دریافت علایق انجام نشد؛ صفحه را دوباره باز کنید',
  range: 'بین ۳ تا ۸ مورد انتخاب کنید',
} as const;

/** One card: a local interest with the label to show (the server's title when it gives one). */
export type ShownInterest = LocalInterest & { readonly shownLabel: string };

export type InterestsStepState = {
  shown: readonly ShownInterest[];
  /** Selected keys in the order they were chosen. */
  selection: readonly string[];
  loading: boolean;
  loadFailed: boolean;
};

export type InterestsStepAction =
  | { type: 'loaded'; interests: readonly AvailableInterest[] }
  | { type: 'loadFailed' }
  | { type: 'toggle'; key: string };

const withLocalLabel = (interest: LocalInterest): ShownInterest => ({ ...interest, shownLabel: interest.label });

// Keys kept once each, the first occurrence in its place.
function uniqueKeys(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

/** The state on mount: every local card, the draft's keys selected, loading. */
export function createInterestsStepState(draftInterestIds?: readonly string[] | null): InterestsStepState {
  return {
    shown: LOCAL_INTERESTS.map(withLocalLabel),
    selection: uniqueKeys(draftInterestIds ?? []),
    loading: true,
    loadFailed: false,
  };
}

function applyServerList(state: InterestsStepState, interests: readonly AvailableInterest[]): InterestsStepState {
  const titles = new Map<string, string | undefined>();
  for (const interest of interests) {
    if (!titles.has(interest.key)) titles.set(interest.key, interest.titleFa);
  }
  return {
    shown: LOCAL_INTERESTS.filter((interest) => titles.has(interest.key)).map((interest) => ({
      ...interest,
      shownLabel: titles.get(interest.key) || interest.label,
    })),
    // The selection current when the answer arrives, so taps made while loading survive.
    selection: state.selection.filter((key) => titles.has(key)).slice(0, MAX_SELECTED_INTERESTS),
    loading: false,
    loadFailed: false,
  };
}

function toggle(selection: readonly string[], key: string): readonly string[] {
  if (selection.includes(key)) return selection.filter((selected) => selected !== key);
  if (selection.length >= MAX_SELECTED_INTERESTS) return selection;
  return [...selection, key];
}

export function interestsStepReducer(state: InterestsStepState, action: InterestsStepAction): InterestsStepState {
  switch (action.type) {
    case 'loaded':
      return applyServerList(state, action.interests);
    case 'loadFailed':
      return { ...state, loading: false, loadFailed: true };
    case 'toggle': {
      const selection = toggle(state.selection, action.key);
      return selection === state.selection ? state : { ...state, selection };
    }
  }
}

/** Continue is allowed: three to eight selected, the server's list loaded. */
export function isInterestsSelectionReady(state: InterestsStepState): boolean {
  const count = state.selection.length;
  return !state.loading && !state.loadFailed && count >= MIN_SELECTED_INTERESTS && count <= MAX_SELECTED_INTERESTS;
}

/** The status hint under the subtitle (Persian, translated at display). */
export function getInterestsHint(state: InterestsStepState): string {
  if (state.loading) return INTERESTS_HINTS.loading;
  if (state.loadFailed) return INTERESTS_HINTS.loadFailed;
  return INTERESTS_HINTS.range;
}

/**
 * Loads the server's list once and hands its answer or failure to `dispatch`. The returned stop
 * function is called when the screen goes: an answer after it is dropped.
 */
export function startInterestsLoad(
  load: () => Promise<readonly AvailableInterest[]>,
  dispatch: (action: InterestsStepAction) => void,
): () => void {
  let active = true;
  Promise.resolve()
    .then(load)
    .then(
      (interests) => {
        if (active) dispatch({ type: 'loaded', interests });
      },
      () => {
        if (active) dispatch({ type: 'loadFailed' });
      },
    );
  return () => {
    active = false;
  };
}

/** The gap between the interest cards, both ways. */
export const INTEREST_GRID_GAP = 10;
const INTEREST_COLUMNS = 3;
const CONTENT_MAX_WIDTH = 430;

/**
 * The width of one interest card: three to a row with their gaps in the step's column (the window
 * up to 430 wide, less its side padding), so a narrow window keeps three columns.
 */
export function interestCardWidth(windowWidth: number, sidePadding: number): number {
  const column = Math.min(windowWidth, CONTENT_MAX_WIDTH) - 2 * sidePadding;
  return Math.max(0, Math.floor((column - (INTEREST_COLUMNS - 1) * INTEREST_GRID_GAP) / INTEREST_COLUMNS));
}
