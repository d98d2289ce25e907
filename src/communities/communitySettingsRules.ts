import type { CommunityDetail, CommunityJoinPolicy, CommunityMembership, CommunityUpdate, CommunityVisibility } from './communityTypes';

// The settings screen's decisions apart from its drawing: who may open it and see the banned
// list, what a save needs and sends, and where a deletion ends.

export const COMMUNITY_MANAGEMENT_ACCESS_REQUIRED = 'COMMUNITY_MANAGEMENT_ACCESS_REQUIRED';

export const COMMUNITY_NAME_INPUT_LIMIT = 60;
export const COMMUNITY_DESCRIPTION_INPUT_LIMIT = 300;
export const COMMUNITY_TOPIC_INPUT_LIMIT = 40;

const NAME_MIN_LENGTH = 3;
const DESCRIPTION_MIN_LENGTH = 10;
const TOPIC_MIN_LENGTH = 2;

/** Where the app goes after a community was deleted. */
export const COMMUNITIES_TAB_PATH = '/(tabs)/communities';

/** Whether the viewer may change the community's details: the owner, or an admin whose `changeInfo` is not false. */
export function canManageCommunitySettings(membership: CommunityMembership | null | undefined): boolean {
  if (!membership) return false;
  if (membership.role === 'OWNER') return true;
  return membership.role === 'ADMIN' && membership.adminPermissions?.changeInfo !== false;
}

/** Whether the viewer may see and lift bans: the owner, or an admin whose `banMembers` is not false. */
export function canManageCommunityBans(membership: CommunityMembership | null | undefined): boolean {
  if (!membership) return false;
  if (membership.role === 'OWNER') return true;
  return membership.role === 'ADMIN' && membership.adminPermissions?.banMembers !== false;
}

export type CommunitySettingsForm = Pick<CommunityDetail, 'name' | 'description' | 'topic' | 'visibility'>;

export type CommunitySettingsRefusal = { title: string; message: string };

/** The first rule of name, description and topic that the form breaks, lengths in UTF-16 units after trimming. */
export function checkCommunitySettings(form: CommunitySettingsForm): CommunitySettingsRefusal | null {
  if (form.name.trim().length < NAME_MIN_LENGTH) {
    return { title: 'نام جمع کوتاه است', message: 'نام جمع باید حداقل ۳ کاراکتر باشد.' };
  }
  if (form.description.trim().length < DESCRIPTION_MIN_LENGTH) {
    return { title: 'توضیح جمع کامل نیست', message: 'توضیح جمع باید حداقل ۱۰ کاراکتر باشد.' };
  }
  if (form.topic.trim().length < TOPIC_MIN_LENGTH) {
    return { title: 'موضوع جمع مشخص نیست', message: 'یک موضوع از فهرست انتخاب کن یا موضوع را بنویس.' };
  }
  return null;
}

/**
 * The join policy a save sends. A save never changes how people join unless the visibility
 * changed: with the loaded visibility it keeps the community's own policy (an approval community
 * stays one); a changed visibility sends "OPEN" for "PUBLIC" and "INVITE_ONLY" otherwise.
 */
export function settingsJoinPolicy(
  visibility: CommunityVisibility,
  loaded: { visibility: CommunityVisibility; joinPolicy: CommunityJoinPolicy },
): CommunityJoinPolicy {
  if (visibility === loaded.visibility) return loaded.joinPolicy;
  return visibility === 'PUBLIC' ? 'OPEN' : 'INVITE_ONLY';
}

/** The five fields a save sends: the texts trimmed, the visibility, and its join policy. */
export function communitySettingsBody(
  form: CommunitySettingsForm,
  loaded: { visibility: CommunityVisibility; joinPolicy: CommunityJoinPolicy },
): CommunityUpdate {
  return {
    description: form.description.trim(),
    joinPolicy: settingsJoinPolicy(form.visibility, loaded),
    name: form.name.trim(),
    topic: form.topic.trim(),
    visibility: form.visibility,
  };
}

/**
 * The end of a deletion: the caller's hook first (closing an overlay), then always the move. A
 * failing hook is reported and does not keep the app on the deleted community.
 */
export function completeCommunityDeletion(
  onDeleted: (() => void) | undefined,
  navigate: () => void,
  report?: (error: unknown) => void,
): void {
  try {
    onDeleted?.();
  } catch (error) {
    report?.(error);
  } finally {
    navigate();
  }
}
