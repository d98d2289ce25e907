// The grouped sheet's one rule: a press on a group's chip chooses it, a press on the chosen chip
// clears the group, and no other group changes.

export type GroupedValues = Readonly<Record<string, string>>;

export function pressGroupedChip(values: GroupedValues, key: string, option: string): GroupedValues {
  return { ...values, [key]: values[key] === option ? '' : option };
}
