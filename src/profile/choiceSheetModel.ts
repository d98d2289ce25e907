import { localize, localizeDigits, type AppLanguage } from '@/i18n';
import { foldForSearch } from '@/i18n/searchFolding';

// The choice sheet's decisions: which chips show for a search, what a chip press does, the own
// entry of the person's own (trimmed, never a duplicate, never beyond the maximum) and the result
// that save hands back.

export const OWN_ENTRY_MAX_LENGTH = 60;

export type ChoiceRules = {
  multiple: boolean;
  min: number;
  max: number;
};

export type ChoiceState = {
  chosen: readonly string[];
  ownEntryOpen: boolean;
  ownEntryText: string;
};

/** The search text as it is compared: the app's search folding. */
export function normalizeChoiceQuery(text: string): string {
  return foldForSearch(text);
}

/**
 * The chips: chosen values that are not among the options first, in their order, then the options.
 * A query keeps only the chips that contain it, in the stored Persian label or in the label as
 * shown (`shown`, the English one in the English interface).
 */
export function choiceChipList(
  options: readonly string[],
  chosen: readonly string[],
  searchText: string,
  shown: (chip: string) => string = (chip) => chip,
): string[] {
  const offered = new Set(options);
  const chips = [...chosen.filter((value) => !offered.has(value)), ...options];
  const query = normalizeChoiceQuery(searchText);
  if (!query) return chips;
  return chips.filter((chip) => foldForSearch(chip).includes(query) || foldForSearch(shown(chip)).includes(query));
}

/**
 * Whether the chips run from the right: a sheet that asks for right-aligned chips has them so in
 * Persian; in English they run from the left, the reading start.
 */
export function chipsRunFromRight(alignOptionsRight: boolean, language: AppLanguage): boolean {
  return alignOptionsRight && language !== 'en';
}

/** The chosen values after a press on a chip. */
export function pressChoiceChip(chosen: readonly string[], chip: string, rules: ChoiceRules): readonly string[] {
  if (!rules.multiple) return [chip];
  if (chosen.includes(chip)) return chosen.filter((value) => value !== chip);
  if (chosen.length >= rules.max) return chosen;
  return [...chosen, chip];
}

/** Whether the own entry (chip or field) shows: not while a multiple choice is full. */
export function isOwnEntryShown(chosen: readonly string[], rules: ChoiceRules): boolean {
  return !(rules.multiple && chosen.length >= rules.max);
}

/** The own entry that save would add, or null: trimmed, not empty, not chosen already, room left. */
export function pendingOwnEntry(state: ChoiceState, rules: ChoiceRules): string | null {
  if (!state.ownEntryOpen) return null;
  const entry = state.ownEntryText.trim();
  if (!entry) return null;
  if (state.chosen.includes(entry)) return null;
  if (rules.multiple && state.chosen.length >= rules.max) return null;
  return entry;
}

/** What save hands back: the chosen values with the pending own entry at the end, or as the one value. */
export function choiceResult(state: ChoiceState, rules: ChoiceRules): string[] {
  const entry = pendingOwnEntry(state, rules);
  if (entry === null) return [...state.chosen];
  return rules.multiple ? [...state.chosen, entry] : [entry];
}

export function canSaveChoice(state: ChoiceState, rules: ChoiceRules): boolean {
  return choiceResult(state, rules).length >= rules.min;
}

/** "2 of 5" in English; "۲ از ۵" in Persian. */
export function selectionCounterText(count: number, max: number, language: AppLanguage): string {
  if (language === 'en') return `${count} of ${max}`;
  return `${localizeDigits(count)} ${localize('از')} ${localizeDigits(max)}`;
}
