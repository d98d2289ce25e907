// The two ways a community can be reached, in the order the settings and create screens offer
// them, each with the join policy the screen sends beside it. "APPROVAL" is never chosen here.

export type CommunityVisibilityOption = {
  value: 'PUBLIC' | 'UNLISTED';
  label: string;
  description: string;
  joinPolicy: 'OPEN' | 'INVITE_ONLY';
};

export const COMMUNITY_VISIBILITY_OPTIONS: readonly CommunityVisibilityOption[] = [
  { value: 'PUBLIC', label: 'عمومی', description: 'در کشف جمع‌ها دیده می‌شود', joinPolicy: 'OPEN' },
  {
    value: 'UNLISTED',
    label: 'با لینک دعوت',
    description: 'فقط کسانی که لینک دعوت دارند می‌توانند وارد شوند',
    joinPolicy: 'INVITE_ONLY',
  },
];
