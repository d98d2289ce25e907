import { isolateUserText } from '@/i18n/userText';
import type { AppDialogAction } from '@/ui/appDialog';
import { createSignal } from '@/state/store';

import {
  deleteCommunity,
  getCommunity,
  getCommunityBannedMembers,
  getCommunityMembershipRequests,
  moderateCommunityMember,
  updateCommunity,
  uploadCommunityAvatar,
} from './communityApi';
import {
  COMMUNITY_MANAGEMENT_ACCESS_REQUIRED,
  canManageCommunityBans,
  canManageCommunitySettings,
  checkCommunitySettings,
  communitySettingsBody,
  type CommunitySettingsForm,
} from './communitySettingsRules';
import {
  COMMUNITY_MODERATION_REASONS,
  type CommunityDetail,
  type CommunityMember,
} from './communityTypes';
import type { CommunityAvatarPickResult } from './pickCommunityAvatar';

// The settings screen's state and flows as a small store: loading with the access check, the
// form, the save, the picture change, the answers to membership requests, lifting bans and the
// deletion. The screen draws the snapshot and forwards presses; dialogs, the picker, the close
// and the end of a deletion come in as ports, so tests drive it without rendering.

export type CommunitySettingsSnapshot = {
  /** The edited community; null until loaded. */
  community: CommunityDetail | null;
  requests: CommunityMember[];
  banned: CommunityMember[];
  isOwner: boolean;
  canBan: boolean;
  bannedLoading: boolean;
  bannedFailed: boolean;
  /** The member whose ban is being lifted. */
  unbanningUserId: string | null;
  /** Also raised during a deletion. */
  saving: boolean;
  uploading: boolean;
  /** A picked picture waiting for the crop. */
  cropUri: string | null;
};

export type CommunitySettingsPorts = {
  alert: (title: string, message?: string, actions?: readonly AppDialogAction[]) => void;
  pickAvatar: () => Promise<CommunityAvatarPickResult>;
  /** Leaves the screen (the caller's `onClose`, or the move to the community's page). */
  close: () => void;
  /** After a successful deletion: the caller's hook, then the move to the communities tab. */
  finishDeletion: () => void;
};

export type CommunitySettingsController = {
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => CommunitySettingsSnapshot;
  /** The screen became active: loads unless loaded or loading; settles when that load has. */
  activate: () => Promise<void>;
  editForm: (changes: Partial<CommunitySettingsForm>) => void;
  save: () => void;
  close: () => void;
  changePicture: () => void;
  cancelCrop: () => void;
  confirmCrop: (uri: string) => void;
  approve: (member: CommunityMember) => void;
  reject: (member: CommunityMember) => void;
  unban: (member: CommunityMember) => void;
  retryBanned: () => void;
  requestDeletion: () => void;
  /** The screen is gone: nothing that arrives later changes anything or navigates. */
  dispose: () => void;
};

const LOAD_FAILED_TITLE = 'تنظیمات باز نشد';
const LOAD_FAILED_MESSAGE = 'دسترسی مدیریت یا اتصال را بررسی کن.';
const PICTURE_FAILED_TITLE = 'تصویر تغییر نکرد';
const PICTURE_FAILED_MESSAGE = 'تصویر یا اتصال را بررسی کن و دوباره تلاش کن.';
const CANCEL = 'انصراف';
const CONFIRM = 'تأیید';

const INITIAL: CommunitySettingsSnapshot = {
  community: null,
  requests: [],
  banned: [],
  isOwner: false,
  canBan: false,
  bannedLoading: true,
  bannedFailed: false,
  unbanningUserId: null,
  saving: false,
  uploading: false,
  cropUri: null,
};

export function createCommunitySettingsController(
  communityId: string,
  options: { silentLoadErrors?: boolean },
  ports: CommunitySettingsPorts,
): CommunitySettingsController {
  let snapshot = INITIAL;
  const changed = createSignal();
  // The community as the server last gave it, which a close without saving returns the form to.
  let serverRecord: CommunityDetail | null = null;
  let loading: Promise<void> | null = null;
  let picking = false;
  // Counts the times the screen was left (closed, saved, deleted): an answer to a request made
  // before then changes nothing. A layer that its host keeps mounted may be opened again.
  let generation = 0;
  let disposed = false;
  const stale = (started: number) => disposed || started !== generation;

  const update = (changes: Partial<CommunitySettingsSnapshot> | ((current: CommunitySettingsSnapshot) => Partial<CommunitySettingsSnapshot>)) => {
    if (disposed) return;
    const next = typeof changes === 'function' ? changes(snapshot) : changes;
    snapshot = { ...snapshot, ...next };
    changed.notify();
  };

  const loadBanned = async () => {
    update({ bannedLoading: true, bannedFailed: false });
    try {
      const page = await getCommunityBannedMembers(communityId);
      update({ banned: Array.isArray(page?.items) ? page.items : [] });
    } catch {
      update({ bannedFailed: true });
    } finally {
      update({ bannedLoading: false });
    }
  };

  const loadRequests = async (started: number) => {
    try {
      const answer = await getCommunityMembershipRequests(communityId);
      if (!stale(started) && Array.isArray(answer?.items)) update({ requests: answer.items });
    } catch {
      // The list stays as it was; a failed fetch is not reported.
    }
  };

  const load = async () => {
    const started = generation;
    try {
      const community = await getCommunity(communityId);
      if (disposed) return;
      if (!canManageCommunitySettings(community.membership)) throw new Error(COMMUNITY_MANAGEMENT_ACCESS_REQUIRED);
      const canBan = canManageCommunityBans(community.membership);
      serverRecord = community;
      update({ community, isOwner: community.membership?.role === 'OWNER', canBan });
      await Promise.all([loadRequests(started), canBan ? loadBanned() : Promise.resolve(update({ bannedLoading: false }))]);
    } catch {
      if (!disposed && !options.silentLoadErrors) ports.alert(LOAD_FAILED_TITLE, LOAD_FAILED_MESSAGE);
    } finally {
      loading = null;
    }
  };

  const busy = () => snapshot.saving || snapshot.uploading;

  const save = async () => {
    const community = snapshot.community;
    if (!community || !serverRecord || busy()) return;
    const refusal = checkCommunitySettings(community);
    if (refusal) {
      ports.alert(refusal.title, refusal.message);
      return;
    }
    const started = generation;
    update({ saving: true });
    try {
      const saved = await updateCommunity(communityId, communitySettingsBody(community, serverRecord));
      if (stale(started)) return;
      serverRecord = saved;
      update({ community: saved, saving: false });
      generation += 1;
      ports.close();
    } catch {
      if (stale(started)) return;
      ports.alert('ذخیره نشد', 'مقادیر یا اتصال را بررسی کن و دوباره تلاش کن.');
    } finally {
      update({ saving: false });
    }
  };

  const changePicture = async () => {
    if (!snapshot.community || !snapshot.isOwner || busy() || picking || snapshot.cropUri) return;
    picking = true;
    const started = generation;
    try {
      const result = await ports.pickAvatar();
      if (stale(started)) return;
      if (result.status === 'permission-denied') {
        ports.alert('دسترسی گالری لازم است', 'برای تغییر تصویر جمع، دسترسی عکس‌ها را از تنظیمات گوشی فعال کن.');
      } else if (result.status === 'selected') {
        update({ cropUri: result.uri });
      }
    } catch {
      if (!stale(started)) ports.alert(PICTURE_FAILED_TITLE, PICTURE_FAILED_MESSAGE);
    } finally {
      picking = false;
    }
  };

  const confirmCrop = async (uri: string) => {
    if (!snapshot.community || busy()) return;
    update({ cropUri: null, uploading: true });
    try {
      const answer = await uploadCommunityAvatar(communityId, uri);
      const avatarImageUrl = answer?.avatarImageUrl ?? null;
      // Only the picture follows the upload: edits typed meanwhile stay.
      if (serverRecord) serverRecord = { ...serverRecord, avatarImageUrl };
      update((current) => (current.community ? { community: { ...current.community, avatarImageUrl } } : {}));
    } catch {
      if (!disposed) ports.alert(PICTURE_FAILED_TITLE, PICTURE_FAILED_MESSAGE);
    } finally {
      update({ uploading: false });
    }
  };

  // An approval or rejection keeps the form: after it only the requests are fetched again.
  const answerRequest = (member: CommunityMember, action: 'APPROVE' | 'REJECT') => {
    const title = action === 'APPROVE' ? 'تأیید عضویت' : 'رد درخواست';
    const reason = action === 'APPROVE' ? COMMUNITY_MODERATION_REASONS.approve : COMMUNITY_MODERATION_REASONS.reject;
    ports.alert(title, `این اقدام روی ${isolateUserText(member.displayName)} اعمال می‌شود.`, [
      { text: CANCEL, style: 'cancel' },
      {
        text: CONFIRM,
        style: action === 'APPROVE' ? 'default' : 'destructive',
        onPress: async () => {
          if (disposed) return;
          const started = generation;
          try {
            await moderateCommunityMember(communityId, member.userId, { action, reason });
          } catch {
            return;
          }
          if (!stale(started)) await loadRequests(started);
        },
      },
    ]);
  };

  const unban = (member: CommunityMember) => {
    if (snapshot.unbanningUserId !== null) return;
    ports.alert('رفع بن عضو', `با رفع بن، ${isolateUserText(member.displayName)} می‌تواند دوباره به جمع بپیوندد.`, [
      { text: CANCEL, style: 'cancel' },
      {
        text: 'رفع بن',
        style: 'default',
        onPress: async () => {
          if (disposed || snapshot.unbanningUserId !== null) return;
          update({ unbanningUserId: member.userId });
          try {
            await moderateCommunityMember(communityId, member.userId, { action: 'UNBAN', reason: COMMUNITY_MODERATION_REASONS.unban });
            update((current) => ({ banned: current.banned.filter((entry) => entry.userId !== member.userId) }));
          } catch {
            if (!disposed) ports.alert('رفع بن انجام نشد', 'اتصال یا دسترسی مدیریت را بررسی کن و دوباره تلاش کن.');
          } finally {
            update({ unbanningUserId: null });
          }
        },
      },
    ]);
  };

  const deleteNow = async () => {
    if (disposed || busy()) return;
    update({ saving: true });
    try {
      await deleteCommunity(communityId);
      if (disposed) return;
      update({ saving: false });
      generation += 1;
      ports.finishDeletion();
    } catch {
      if (!disposed) ports.alert('جمع حذف نشد', 'دسترسی مالک یا اتصال را بررسی کن و دوباره تلاش کن.');
    } finally {
      update({ saving: false });
    }
  };

  const requestDeletion = () => {
    if (busy()) return;
    ports.alert(
      'حذف جمع',
      'جمع از دسترس اعضا خارج می‌شود، لینک‌های دعوت غیرفعال می‌شوند و این کار از داخل اپ قابل بازگشت نیست.',
      [
        { text: CANCEL, style: 'cancel' },
        { text: 'حذف جمع', style: 'destructive', onPress: deleteNow },
      ],
    );
  };

  return {
    subscribe: changed.subscribe,
    getSnapshot: () => snapshot,
    activate() {
      if (loading) return loading;
      if (disposed || snapshot.community) return Promise.resolve();
      loading = load();
      return loading;
    },
    editForm(changes) {
      update((current) => (current.community ? { community: { ...current.community, ...changes } } : {}));
    },
    save: () => void save(),
    close() {
      if (disposed || busy()) return;
      // Unsaved edits are dropped without asking.
      generation += 1;
      update({ community: serverRecord, cropUri: null });
      ports.close();
    },
    changePicture: () => void changePicture(),
    cancelCrop: () => update({ cropUri: null }),
    confirmCrop: (uri) => void confirmCrop(uri),
    approve: (member) => answerRequest(member, 'APPROVE'),
    reject: (member) => answerRequest(member, 'REJECT'),
    unban,
    retryBanned() {
      if (snapshot.canBan && !snapshot.bannedLoading) void loadBanned();
    },
    requestDeletion,
    dispose() {
      disposed = true;
      changed.clear();
    },
  };
}
