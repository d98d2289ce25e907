import {
  DEFAULT_PROMOTED_ADMIN_PERMISSIONS,
  type CommunityAdminPermissions,
  type CommunityMember,
  type CommunityModerationAction,
} from './communityTypes';

// The decisions of the member moderation sheet, without drawing: what each stage offers, the
// requests it hands to its owner, the admin permissions being edited, where the action card sits
// and how the stages follow each other.

/** The four faces of the sheet: the card at the finger, the centred remove card and two sheets. */
export type ModerationStage = 'actions' | 'remove' | 'admin' | 'mute';

export type AdminPermissionKey = keyof CommunityAdminPermissions;

/** The permissions a member without a permissions record starts from when made admin. */
export const DEFAULT_ADMIN_PERMISSIONS: Readonly<CommunityAdminPermissions> = DEFAULT_PROMOTED_ADMIN_PERMISSIONS;

/** The switches of the admin sheet, top to bottom; the other six keys travel unchanged. */
export const ADMIN_PERMISSION_SWITCHES: readonly { key: AdminPermissionKey; label: string }[] = [
  { key: 'changeInfo', label: 'تغییر اطلاعات جمع' },
  { key: 'deleteMessages', label: 'حذف پیام‌ها' },
  { key: 'banMembers', label: 'سکوت، حذف و بن اعضا' },
  { key: 'addAdmins', label: 'افزودن ادمین جدید' },
];

/** The mute sheet's rows, top to bottom; a null duration is the permanent mute. */
export const MUTE_DURATIONS: readonly { label: string; durationMs: number | null }[] = [
  { label: '۱ ساعت', durationMs: 3_600_000 },
  { label: '۲ ساعت', durationMs: 7_200_000 },
  { label: '۵ ساعت', durationMs: 18_000_000 },
  { label: '۲۴ ساعت', durationMs: 86_400_000 },
  { label: 'یک هفته', durationMs: 604_800_000 },
  { label: 'دائمی', durationMs: null },
];

/** What the sheet hands to its owner: a moderation body before its fixed reason is added. */
export type ModerationRequest =
  | { action: 'PROMOTE_ADMIN'; permissions: CommunityAdminPermissions }
  | { action: 'MUTE'; expiresAt?: string }
  | { action: 'UNMUTE' }
  | { action: 'BAN' }
  | { action: 'REMOVE' };

// The sheet's requests are a subset of the wire body, less its reason.
type RequestFitsWire = ModerationRequest extends Omit<CommunityModerationAction, 'reason'> ? true : never;
const requestFitsWire: RequestFitsWire = true;
void requestFitsWire;

export type ModerationRights = { canModerateMembers: boolean; canPromoteAdmin: boolean };

const PERMISSION_KEYS = Object.keys(DEFAULT_ADMIN_PERMISSIONS) as AdminPermissionKey[];

/** The ten permissions the sheet starts from: the member's own, any key it lacks from the defaults. */
export function startingPermissions(member: Pick<CommunityMember, 'adminPermissions'> | null): CommunityAdminPermissions {
  const own: Partial<CommunityAdminPermissions> = member?.adminPermissions ?? {};
  const permissions = { ...DEFAULT_ADMIN_PERMISSIONS };
  for (const key of PERMISSION_KEYS) {
    if (typeof own[key] === 'boolean') permissions[key] = own[key];
  }
  return permissions;
}

/** A switch flips its own key and nothing else. */
export function togglePermission(permissions: CommunityAdminPermissions, key: AdminPermissionKey): CommunityAdminPermissions {
  return { ...permissions, [key]: !permissions[key] };
}

export function promoteAdminRequest(permissions: CommunityAdminPermissions): ModerationRequest {
  const sent = {} as CommunityAdminPermissions;
  for (const key of PERMISSION_KEYS) sent[key] = permissions[key] === true;
  return { action: 'PROMOTE_ADMIN', permissions: sent };
}

/** A timed mute ends the duration after the tap, as an ISO UTC time; the permanent one carries no end. */
export function muteRequest(durationMs: number | null, tappedAt: number): ModerationRequest {
  if (durationMs === null) return { action: 'MUTE' };
  return { action: 'MUTE', expiresAt: new Date(tappedAt + durationMs).toISOString() };
}

export const UNMUTE_REQUEST: ModerationRequest = { action: 'UNMUTE' };
export const BAN_REQUEST: ModerationRequest = { action: 'BAN' };
export const REMOVE_REQUEST: ModerationRequest = { action: 'REMOVE' };

export const isAdmin = (member: Pick<CommunityMember, 'role'>): boolean => member.role === 'ADMIN';
export const isMuted = (member: Pick<CommunityMember, 'status'>): boolean => member.status === 'MUTED';

export type ActionCardRow = {
  key: 'admin' | 'mute' | 'unmute' | 'remove';
  label: string;
  icon: 'people' | 'muted' | 'bin';
  danger: boolean;
};

/** The rows of the action card under its title, as the viewer's rights and the member allow. */
export function actionCardRows(member: Pick<CommunityMember, 'role' | 'status'>, rights: ModerationRights): ActionCardRow[] {
  const rows: ActionCardRow[] = [];
  if (rights.canPromoteAdmin) {
    rows.push({ key: 'admin', label: isAdmin(member) ? 'ویرایش دسترسی ادمین' : 'ادمین کردن', icon: 'people', danger: false });
  }
  if (rights.canModerateMembers) {
    rows.push(
      isMuted(member)
        ? { key: 'unmute', label: 'رفع سکوت', icon: 'muted', danger: false }
        : { key: 'mute', label: 'سکوت', icon: 'muted', danger: false },
    );
    rows.push({ key: 'remove', label: 'حذف', icon: 'bin', danger: true });
  }
  return rows;
}

export const ACTION_CARD_WIDTH = 184;
/** The card's width when it holds "ویرایش دسترسی ادمین", which would wrap in the narrow one. */
export const ACTION_CARD_WIDE_WIDTH = 232;
export const ACTION_CARD_TITLE_HEIGHT = 40;
export const ACTION_CARD_ROW_HEIGHT = 56;
export const REMOVE_CARD_WIDTH = 286;
/** The share of the window the card may take at most. */
export const ACTION_CARD_MAX_HEIGHT_SHARE = 0.82;

/** The card's estimated height: its title row and one row per right-given row. */
export function actionCardHeight(rights: ModerationRights): number {
  const rows = (rights.canPromoteAdmin ? 1 : 0) + (rights.canModerateMembers ? 2 : 0);
  return ACTION_CARD_TITLE_HEIGHT + ACTION_CARD_ROW_HEIGHT * rows;
}

/** The card is wide enough for its longest row on one line. */
export function actionCardWidth(member: Pick<CommunityMember, 'role'> | null | undefined, rights: ModerationRights): number {
  return rights.canPromoteAdmin && member && isAdmin(member) ? ACTION_CARD_WIDE_WIDTH : ACTION_CARD_WIDTH;
}

export type CardPlacementInput = ModerationRights & {
  member?: Pick<CommunityMember, 'role'> | null;
  anchor?: { x: number; y: number } | null;
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
};

export type CardPlacement = { left: number; top: number; width: number; height: number; maxHeight: number };

/**
 * Where the action card sits: beside the finger, towards the window's middle, kept 16 points from
 * the side edges, above the bottom margin and never above the top limit (which wins).
 */
export function placeActionCard({ anchor, window, insets, member, ...rights }: CardPlacementInput): CardPlacement {
  const width = actionCardWidth(member, rights);
  const height = actionCardHeight(rights);
  const x = anchor ? anchor.x : window.width / 2;
  const y = anchor ? anchor.y : window.height / 2;
  const topLimit = Math.max(insets.top + 8, 56);
  const bottomMargin = Math.max(insets.bottom + 12, 16);
  const preferredLeft = x > window.width / 2 ? x - width + 18 : x - 18;
  // The right bound first, then the left one: on a window narrower than the card, the left edge holds.
  const left = Math.max(16, Math.min(preferredLeft, window.width - width - 16));
  const top = Math.max(topLimit, Math.min(y - 22, window.height - height - bottomMargin));
  return { left, top, width, height, maxHeight: window.height * ACTION_CARD_MAX_HEIGHT_SHARE };
}

/** The sheet's own state: what it shows, for whom, and the permissions being edited. */
export type ModerationSheetState = {
  /** The last member given, kept while the component animates out so its texts stay in place. */
  member: CommunityMember | null;
  mounted: boolean;
  /** Whether the card is open or animating closed; the sheets close themselves. */
  open: boolean;
  stage: ModerationStage;
  /** The stage the card's content fades towards; null when no fade runs. */
  fadingTo: ModerationStage | null;
  permissions: CommunityAdminPermissions;
};

export type ModerationSheetEvent =
  | { type: 'member'; member: CommunityMember | null }
  | { type: 'goTo'; stage: ModerationStage }
  | { type: 'fadeOutEnded' }
  | { type: 'closeAnimationEnded' }
  | { type: 'sheetClosed' }
  | { type: 'togglePermission'; key: AdminPermissionKey };

export const INITIAL_MODERATION_SHEET_STATE: ModerationSheetState = {
  member: null,
  mounted: false,
  open: false,
  stage: 'actions',
  fadingTo: null,
  permissions: DEFAULT_ADMIN_PERMISSIONS,
};

export const isSheetStage = (stage: ModerationStage): boolean => stage === 'admin' || stage === 'mute';

/** The stage machine of the sheet. Effects (the owner's `onClose`, the motions) are the component's. */
export function moderationSheetReducer(state: ModerationSheetState, event: ModerationSheetEvent): ModerationSheetState {
  switch (event.type) {
    case 'member': {
      if (event.member) {
        return {
          member: event.member,
          mounted: true,
          open: true,
          stage: 'actions',
          fadingTo: null,
          permissions: startingPermissions(event.member),
        };
      }
      // A sheet closes by itself; only the card follows the owner's clearing.
      if (!state.mounted || isSheetStage(state.stage) || !state.open) return state;
      return { ...state, open: false, fadingTo: null };
    }
    case 'goTo': {
      if (!state.mounted || !state.open) return state;
      const target = state.fadingTo ?? state.stage;
      if (event.stage === target) return state;
      if (event.stage === 'admin') return { ...state, stage: 'admin', fadingTo: null };
      if (event.stage === 'actions') return state;
      return { ...state, fadingTo: event.stage };
    }
    case 'fadeOutEnded':
      if (!state.fadingTo) return state;
      return { ...state, stage: state.fadingTo, fadingTo: null };
    case 'closeAnimationEnded':
      if (state.open || !state.mounted) return state;
      return { ...state, mounted: false, stage: 'actions', fadingTo: null };
    case 'sheetClosed':
      if (!state.mounted || !isSheetStage(state.stage)) return state;
      return { ...state, mounted: false, open: false, stage: 'actions', fadingTo: null };
    case 'togglePermission':
      return { ...state, permissions: togglePermission(state.permissions, event.key) };
    default:
      return state;
  }
}

/** A tap outside the card closes it, except while the owner's request runs. */
export const outsideTapCloses = (busy: boolean): boolean => !busy;

/**
 * A sheet's submit: the sheet closes when the owner's promise resolves and stays open when it
 * rejects (the owner reports its own failures, so the rejection is swallowed here).
 */
export async function submitFromSheet(
  onSubmit: (request: ModerationRequest) => Promise<unknown>,
  request: ModerationRequest,
  closeSheet: () => void,
): Promise<boolean> {
  try {
    await onSubmit(request);
  } catch {
    return false;
  }
  closeSheet();
  return true;
}
