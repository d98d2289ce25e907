/*
 * Keeps the state of a two-tab blocking screen in one controller cell and changes it through calls
 * to injected services. Contacts are loaded in steps: permission, address book, then which of the
 * phones read are blocked; the blocked users come from a separate call. The row builders derive
 * both tabs from that state, so a change to the blocked phones moves a contact from one tab to the
 * other without a reload. Contact loads carry a generation number, and a newer load or a
 * disconnection makes the older one stop writing. Blocking and unblocking change the state after
 * the service call succeeds, and failures there end in an alert.
 */
import { isApiError } from '@/api';
import type { AddressBookContact } from '@/platform/contacts';
import type { AppDialogAction } from '@/ui/appDialog';
import { createControllerState } from '@/state/store';

import type { BlockedUser } from './accountTypes';
import {
  blockedListRows,
  contactListRows,
  listedContacts,
  toContactViewModels,
  type BlockedUsersTab,
  type ContactViewModel,
} from './contactSearch';

// The decisions of the blocked users screen: what it loads, sends and shows after each press. The
// screen draws the state and forwards presses; tests drive this without rendering.

export type BlockedUsersState = {
  tab: BlockedUsersTab;
  /**
   * Also false while the person keeps the address book disconnected, whatever the system
   * permission says.
   */
  permissionGranted: boolean;
  contacts: readonly ContactViewModel[];
  blockedUsers: readonly BlockedUser[];
  /** The last load of the blocked users failed; the list is the one loaded before. */
  blockedUsersFailed: boolean;
  /**
   * Decides the tab of a loaded contact: phones in this set leave the contacts tab and appear on
   * the blocked one.
   */
  blockedPhones: ReadonlySet<string>;
  /**
   * Covers the contact load alone; loading the blocked users does not touch it.
   */
  loading: boolean;
  /** Phones chosen on the contacts tab, in the order they were chosen. */
  selectedPhones: readonly string[];
  saving: boolean;
  query: string;
  menuVisible: boolean;
};

export type BlockedUsersServices = {
  readPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  readContacts(): Promise<AddressBookContact[]>;
  getBlockedUsers(): Promise<BlockedUser[]>;
  unblockUser(userId: string): Promise<void>;
  unblockAllUsers(): Promise<void>;
  /**
   * Answers with the blocked phones themselves, which become the new blocked set as they are.
   */
  getExcludedContactPhones(phones: readonly string[]): Promise<string[]>;
  /**
   * The returned phones, not the ones passed in, are added to the blocked set.
   */
  addExcludedContactPhones(phones: readonly string[]): Promise<string[]>;
  removeExcludedContactPhone(phone: string): Promise<void>;
  clearExcludedContacts(): Promise<void>;
  isDisconnected(): boolean;
  markDisconnected(): void;
  clearDisconnected(): void;
  openAppSettings(): Promise<void>;
  alert(title: string, message?: string, actions?: readonly AppDialogAction[]): void;
};

export const BLOCKED_USERS_TEXTS = {
  error: 'خطا',
  readContactsFailed: 'خواندن مخاطبین ممکن نشد. دوباره تلاش کن.',
  saved: 'ذخیره شد',
  savedMessage: 'مخاطبین به فهرست مسدودشده‌ها اضافه شدند.',
  saveTooOften: 'ذخیره مخاطبین بیش از حد تکرار شده است. کمی بعد دوباره تلاش کن.',
  saveFailed: 'ذخیره مخاطبین در فهرست مسدودشده‌ها انجام نشد.',
  unblockUserFailed: 'رفع مسدودی این کاربر انجام نشد.',
  unblockContactFailed: 'رفع مسدودی این مخاطب انجام نشد.',
  unblockAllTitle: 'رفع مسدودی همه',
  unblockAllQuestion: 'مطمئنی می‌خواهی مسدودی همه کاربران و مخاطبین را برداری؟',
  unblockAllFailed: 'رفع مسدودی همه انجام نشد.',
  cancel: 'انصراف',
  disconnectTitle: 'قطع دسترسی مخاطبین',
  disconnectMessage:
    'سیستم‌عامل اجازه نمی‌دهد اپ خودش مجوز مخاطبین را لغو کند. صفحه تنظیمات زلوو باز می‌شود؛ دسترسی Contacts را آنجا خاموش کن.',
  openSettings: 'باز کردن تنظیمات',
} as const;

export function initialBlockedUsersState(): BlockedUsersState {
  return {
    tab: 'contacts',
    permissionGranted: false,
    contacts: [],
    blockedUsers: [],
    blockedUsersFailed: false,
    blockedPhones: new Set(),
    loading: true,
    selectedPhones: [],
    saving: false,
    query: '',
    menuVisible: false,
  };
}

export type BlockedUsersController = ReturnType<typeof createBlockedUsersController>;

export function createBlockedUsersController(services: BlockedUsersServices) {
  const cell = createControllerState(initialBlockedUsersState());
  // Checked and set before the first await of a save, so a second press during a running save
  // returns without sending.
  let saveInFlight = false;
  // Raised by a disconnection, so that an address-book read started before it lists nothing.
  let contactsGeneration = 0;

  const update = (patch: Partial<BlockedUsersState>) => {
    cell.update(patch);
  };
  const T = BLOCKED_USERS_TEXTS;

  async function loadContacts(prompt: boolean): Promise<void> {
    // Each call outdates the ones before it. If a focus starts load 1 and enabling access starts
    // load 2, load 1 finds 1 !== 2 after its next await and stops, leaving the state to load 2.
    const generation = ++contactsGeneration;
    const current = () => generation === contactsGeneration;
    update({ loading: true });
    try {
      // The mark has to go before a prompted read, because later loads without a prompt would
      // otherwise stop at it.
      if (prompt) services.clearDisconnected();
      else if (services.isDisconnected()) {
        // Disconnected by the person: the address book is not read and nothing is checked.
        update({ permissionGranted: false, contacts: [] });
        return;
      }
      const granted = prompt ? await services.requestPermission() : await services.readPermission();
      if (!current()) return;
      update({ permissionGranted: granted });
      if (!granted) {
        update({ contacts: [], blockedPhones: new Set(), selectedPhones: [] });
        return;
      }
      const contacts = toContactViewModels(await services.readContacts());
      if (!current()) return;
      // Contacts are shown before the blocked check answers. If that check fails they stay listed,
      // sorted into tabs by the blocked set from before.
      update({ contacts });
      const excluded = await services.getExcludedContactPhones(contacts.map((contact) => contact.phone));
      if (!current()) return;
      // The selection is emptied together with the new set, so a phone chosen during the check
      // cannot stay selected once it proves blocked.
      update({ blockedPhones: new Set(excluded), selectedPhones: [] });
    } catch {
      if (current()) services.alert(T.error, T.readContactsFailed);
    } finally {
      // Runs after the early returns too, which is how a refused permission ends the loading
      // state. An outdated load skips it, since the flag then belongs to the newer load.
      if (current()) update({ loading: false });
    }
  }

  async function loadBlockedUsers(): Promise<void> {
    try {
      const users = await services.getBlockedUsers();
      update({ blockedUsers: users, blockedUsersFailed: false });
    } catch {
      // The failure is kept as a flag instead of being thrown, so callers such as focus and
      // unblockUser carry on.
      update({ blockedUsersFailed: true });
    }
  }

  const contactRows = () => contactListRows(cell.get().contacts, cell.get().blockedPhones, cell.get().query);
  const blockedRows = () => blockedListRows(cell.get().contacts, cell.get().blockedPhones, cell.get().blockedUsers, cell.get().query);

  async function unblockAll(): Promise<void> {
    try {
      // Users go first; if this fails, the blocked phones are not touched.
      await services.unblockAllUsers();
    } catch {
      services.alert(T.error, T.unblockAllFailed);
      return;
    }
    let cleared = true;
    try {
      await services.clearExcludedContacts();
    } catch {
      cleared = false;
    }
    // The users are already unblocked here, so their list is reloaded even when clearing the
    // phones failed. In that case the blocked phones stay in the state and the alert follows.
    await loadBlockedUsers();
    if (cleared) update({ blockedPhones: new Set() });
    else services.alert(T.error, T.unblockAllFailed);
  }

  return {
    getState: cell.get,
    subscribe: cell.subscribe,

    /** Each focus of the hosting route: the menu closes and both lists load side by side. */
    focus(): Promise<void> {
      update({ menuVisible: false });
      return Promise.all([loadBlockedUsers(), loadContacts(false)]).then(() => undefined);
    },
    loadContacts,
    loadBlockedUsers,
    /** "فعال کردن دسترسی": the disconnection mark goes and the address book is read with prompting. */
    enableAccess: () => loadContacts(true),

    showTab(tab: BlockedUsersTab): void {
      // Both tabs share one query, so it is emptied on a switch and the other tab opens
      // unfiltered.
      update({ tab, query: '' });
    },
    setQuery(query: string): void {
      update({ query });
    },
    openMenu: () => update({ menuVisible: true }),
    closeMenu: () => update({ menuVisible: false }),

    toggleContact(phone: string): void {
      if (cell.get().blockedPhones.has(phone)) return;
      // A second press removes the phone, and choosing it again puts it last: [A, B] becomes [B],
      // then [B, A].
      const selected = cell.get().selectedPhones.includes(phone)
        ? cell.get().selectedPhones.filter((chosen) => chosen !== phone)
        : [...cell.get().selectedPhones, phone];
      update({ selectedPhones: selected });
    },

    /** The selection becomes the contacts the tab lists now, the search applied. */
    selectAllContacts(): void {
      // The rows already leave out blocked phones, so this keeps the same rule as toggleContact.
      update({ selectedPhones: listedContacts(contactRows()).map((contact) => contact.phone), menuVisible: false });
    },

    async blockSelectedContacts(): Promise<void> {
      if (saveInFlight) return;
      saveInFlight = true;
      update({ saving: true });
      try {
        const sent = await services.addExcludedContactPhones(cell.get().selectedPhones);
        // The blocked set is read after the await, so changes made during the save are kept; {A}
        // with [A, B] returned gives {A, B}. A failed save skips this line, and the selection
        // remains for another try.
        update({ blockedPhones: new Set([...cell.get().blockedPhones, ...sent]), selectedPhones: [], tab: 'blocked', query: '' });
        services.alert(T.saved, T.savedMessage);
      } catch (error) {
        services.alert(T.error, isApiError(error) && error.status === 429 ? T.saveTooOften : T.saveFailed);
      } finally {
        saveInFlight = false;
        update({ saving: false });
      }
    },

    async unblockUser(user: BlockedUser): Promise<void> {
      try {
        await services.unblockUser(user.userId);
      } catch {
        services.alert(T.error, T.unblockUserFailed);
        return;
      }
      // Removed locally before the reload, so the user is gone from the list even if the reload
      // fails.
      update({ blockedUsers: cell.get().blockedUsers.filter((blocked) => blocked.userId !== user.userId) });
      await loadBlockedUsers();
    },

    async unblockContact(phone: string): Promise<void> {
      try {
        await services.removeExcludedContactPhone(phone);
      } catch {
        services.alert(T.error, T.unblockContactFailed);
        return;
      }
      // The set in the state is read-only, so a copy is changed and put in its place.
      const next = new Set(cell.get().blockedPhones);
      next.delete(phone);
      update({ blockedPhones: next });
    },

    confirmUnblockAll(): void {
      update({ menuVisible: false });
      // Nothing is unblocked until the destructive action is pressed; cancelling has no handler.
      services.alert(T.unblockAllTitle, T.unblockAllQuestion, [
        { text: T.cancel, style: 'cancel' },
        { text: T.unblockAllTitle, style: 'destructive', onPress: unblockAll },
      ]);
    },
    unblockAll,

    disconnectContacts(): void {
      // Makes a running load outdated, which also keeps it from resetting the loading flag; the
      // update below therefore does so itself.
      contactsGeneration += 1;
      update({ menuVisible: false, selectedPhones: [], permissionGranted: false, contacts: [], loading: false });
      try {
        services.markDisconnected();
      } catch {
        // Without the mark the next focus reads the real permission again, as before.
      }
      // The mark above acts inside the app only, while the permission itself changes in the system
      // settings. A failure to open them is ignored.
      services.alert(T.disconnectTitle, T.disconnectMessage, [
        { text: T.cancel, style: 'cancel' },
        { text: T.openSettings, onPress: () => services.openAppSettings().catch(() => undefined) },
      ]);
    },

    contactRows,
    blockedRows,
  };
}

/** The count on the blocked tab: every blocked user and phone, whatever the search. */
export function blockedBadgeCount(state: BlockedUsersState): number {
  // Two users and three phones give 5, even when a search leaves one row listed.
  return state.blockedUsers.length + state.blockedPhones.size;
}
