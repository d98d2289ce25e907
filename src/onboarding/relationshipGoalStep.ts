import type { OnboardingDraft, RelationshipGoal } from './onboardingDraft';

// The relationship goal step's decisions: the five options, the start selection from the draft,
// a tap on an option, and continue.

export const MAX_RELATIONSHIP_GOALS = 3;
export const RELATIONSHIP_GOAL_NEXT_ROUTE = '/onboarding/interests';

export const RELATIONSHIP_GOAL_TEXTS = {
  titleFirstLine: 'دنبال چه نوع',
  titleAccent: 'ارتباطی',
  titleTail: 'هستی؟',
} as const;

/** The options in the order they are shown. */
export const RELATIONSHIP_GOAL_OPTIONS: readonly { value: RelationshipGoal; label: string }[] = [
  { value: 'friendship', label: 'دوستی ساده' },
  { value: 'longTerm', label: 'رابطه بلند مدت' },
  { value: 'casualDates', label: 'قرارهای تفریحی' },
  { value: 'meetNewPeople', label: 'آشنایی با آدم‌های جدید' },
  { value: 'entertainment', label: 'سرگرمی' },
];

const GOALS: readonly string[] = RELATIONSHIP_GOAL_OPTIONS.map((option) => option.value);

/**
 * The selection the step opens with: the draft's goals, else its older single goal; "marriage"
 * read as "longTerm", unknown codes and repeats dropped (the first kept), at most three in order.
 */
export function initialGoalSelection(draft: OnboardingDraft): RelationshipGoal[] {
  const stored: readonly string[] = draft.relationshipGoals ?? (draft.relationshipGoal ? [draft.relationshipGoal] : []);
  const selection: RelationshipGoal[] = [];
  for (const code of stored) {
    const goal = code === 'marriage' ? 'longTerm' : code;
    if (!GOALS.includes(goal) || selection.includes(goal as RelationshipGoal)) continue;
    selection.push(goal as RelationshipGoal);
    if (selection.length === MAX_RELATIONSHIP_GOALS) break;
  }
  return selection;
}

/** A tap: a chosen goal leaves the selection; another joins at the end while fewer than three are chosen. */
export function toggleGoal(selection: readonly RelationshipGoal[], goal: RelationshipGoal): RelationshipGoal[] {
  if (selection.includes(goal)) return selection.filter((chosen) => chosen !== goal);
  if (selection.length >= MAX_RELATIONSHIP_GOALS) return [...selection];
  return [...selection, goal];
}

export type GoalContinueDeps = {
  selection: readonly RelationshipGoal[];
  /** The save guard of the step. */
  submit: (action: () => unknown) => Promise<boolean>;
  save: (goals: readonly RelationshipGoal[]) => Promise<unknown>;
  push: (route: string) => void;
};

/** Continue: the goals saved in the order they were chosen, then the interests step pushed. */
export async function continueGoalStep({ selection, submit, save, push }: GoalContinueDeps): Promise<boolean> {
  if (selection.length === 0) return false;
  return submit(async () => {
    await save([...selection]);
    push(RELATIONSHIP_GOAL_NEXT_ROUTE);
  });
}
