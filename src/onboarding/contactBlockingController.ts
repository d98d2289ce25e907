import { withoutNonJoiners } from '@/i18n/outsideText';
import { isValidIranianMobile, normalizeIranianMobile } from '@/auth/iranianMobile';
import { appLine, personLine, type ShownLine } from '@/i18n';
import { contactsService, type AddressBookContact, type ContactsService } from '@/platform/contacts';
import { createControllerState } from '@/state/store';

// The contact blocking step's decisions: reading the address book on request, the picker with its
// search, selection and select-all, the mobile numbers that are sent, and the skip. Names never
// leave the device: only normalised mobile numbers are handed to the submit call. The screen
// subscribes to the state and forwards presses.

export const CONTACT_BLOCKING_MESSAGES = {
  permissionRefused: 'برای انتخاب افراد، دسترسی مخاطبین را از تنظیمات گوشی فعال کنید.',
  unreadable: 'خواندن مخاطبین ممکن نشد. دوباره تلاش کنید.',
  skipFailed: 'ثبت انتخاب ممکن نشد. دوباره تلاش کنید.',
  confirmFailed: 'ذخیره مخاطبین ممکن نشد. دوباره تلاش کنید.',
} as const;

/** The display name of a contact without any name. */
export const CONTACT_WITHOUT_NAME = 'بدون نام';
export const SELECT_ALL_LABEL = 'انتخاب همه';
export const DESELECT_ALL_LABEL = 'لغو انتخاب همه';
export const CONFIRM_LABEL = 'تأیید';

const LEFT_TO_RIGHT_EMBEDDING = '\u202a';
const POP_DIRECTIONAL_FORMATTING = '\u202c';

/** The full name; else the given and family names that are not empty, joined by one blank; else "بدون نام". */
export function contactDisplayName(contact: AddressBookContact): string {
  if (contact.name.trim()) return contact.name;
  const parts = [contact.firstName, contact.lastName].filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts.join(' ') : CONTACT_WITHOUT_NAME;
}

/** The name line: the contact's name as written, or the app's word for a contact without one. */
export function contactNameLine(contact: AddressBookContact): ShownLine {
  const name = contactDisplayName(contact);
  const named = contact.name.trim() !== '' || contact.firstName.trim() !== '' || contact.lastName.trim() !== '';
  return named ? personLine(name) : appLine(name);
}

/** The row's second line: the first number as written, held left to right in both languages. */
export function contactPhoneLine(contact: AddressBookContact): string {
  return `${LEFT_TO_RIGHT_EMBEDDING}${contact.phoneNumbers[0] ?? ''}${POP_DIRECTIONAL_FORMATTING}`;
}

export function keepContactsWithPhoneNumbers(contacts: readonly AddressBookContact[]): AddressBookContact[] {
  return contacts.filter((contact) => contact.phoneNumbers.length > 0);
}

const foldForSearch = (text: string) => withoutNonJoiners(text.trim().toLocaleLowerCase('fa'));

/** The contacts whose display name holds the search text; all of them for an empty search. Numbers are never searched. */
export function filterContactsByName(contacts: readonly AddressBookContact[], search: string): readonly AddressBookContact[] {
  const wanted = foldForSearch(search);
  if (!wanted) return contacts;
  return contacts.filter((contact) => foldForSearch(contactDisplayName(contact)).includes(wanted));
}

export function areAllVisibleSelected(visible: readonly AddressBookContact[], selection: ReadonlySet<string>): boolean {
  return visible.length > 0 && visible.every((contact) => selection.has(contact.id));
}

/** Select-all on the visible contacts only: all off when all are on, else all on. */
export function toggleVisibleSelection(
  selection: ReadonlySet<string>,
  visible: readonly AddressBookContact[],
): ReadonlySet<string> {
  const next = new Set(selection);
  if (areAllVisibleSelected(visible, selection)) visible.forEach((contact) => next.delete(contact.id));
  else visible.forEach((contact) => next.add(contact.id));
  return next;
}

/**
 * The numbers sent: the selected contacts of the whole list in list order, each one's numbers in
 * order, normalised, only valid mobile numbers, each once where it first occurs.
 */
export function collectBlockedPhoneNumbers(
  contacts: readonly AddressBookContact[],
  selection: ReadonlySet<string>,
): string[] {
  const numbers = new Set<string>();
  for (const contact of contacts) {
    if (!selection.has(contact.id)) continue;
    for (const written of contact.phoneNumbers) {
      const number = normalizeIranianMobile(written ?? '');
      if (isValidIranianMobile(number)) numbers.add(number);
    }
  }
  return [...numbers];
}

/** "تأیید", directly followed by the selected count in parentheses when there is one. */
export function confirmButtonLabel(selectedCount: number): string {
  return selectedCount > 0 ? `تأیید(${selectedCount})` : CONFIRM_LABEL;
}

export function selectAllLabel(allVisibleSelected: boolean): string {
  return allVisibleSelected ? DESELECT_ALL_LABEL : SELECT_ALL_LABEL;
}

export type ContactBlockingState = {
  /** The address-book contacts with at least one number, in the address book's order. */
  contacts: readonly AddressBookContact[];
  selection: ReadonlySet<string>;
  pickerOpen: boolean;
  /** Set while reading, skipping or confirming. */
  busy: boolean;
  search: string;
  message: string | null;
};

export type ContactBlockingServices = {
  contacts: ContactsService;
  submitContactBlocks: (phoneNumbers: string[]) => Promise<unknown>;
  skipContactBlocks: () => Promise<unknown>;
  /** Pushes the selfie verification step. */
  openNextStep: () => void;
};

export type ContactBlockingController = {
  getState(): ContactBlockingState;
  subscribe(listener: () => void): () => void;
  /** The contacts matching the search; the same list until the contacts or the search change. */
  getVisibleContacts(): readonly AddressBookContact[];
  /** The primary button: reads the address book and opens the picker. */
  openContacts(): Promise<void>;
  /** The skip button. */
  goNext(): Promise<void>;
  /** The picker's confirm button. */
  confirmSelection(): Promise<void>;
  /** A row's tap; the same function for the life of the controller. */
  toggleContact(id: string): void;
  /** The picker's select-all control. */
  toggleAll(): void;
  setSearch(text: string): void;
  /** "انصراف": closes the picker, keeping the list, the selection and the search. */
  cancelPicker(): void;
  /** The hardware back button: closes the picker and empties the list, the selection and the search. */
  closePickerAndClear(): void;
  /** The screen has gone: later outcomes change nothing and open nothing. */
  dispose(): void;
};

export const INITIAL_CONTACT_BLOCKING_STATE: ContactBlockingState = Object.freeze({
  contacts: [],
  selection: new Set<string>(),
  pickerOpen: false,
  busy: false,
  search: '',
  message: null,
});

export function canConfirmContactSelection(state: ContactBlockingState): boolean {
  return state.selection.size > 0 && !state.busy;
}

const EMPTIED = { contacts: [], selection: new Set<string>(), search: '' } as const;

export function createContactBlockingController(
  services: Omit<ContactBlockingServices, 'contacts'> & Partial<Pick<ContactBlockingServices, 'contacts'>>,
): ContactBlockingController {
  const addressBook = services.contacts ?? contactsService;
  const cell = createControllerState<ContactBlockingState>(INITIAL_CONTACT_BLOCKING_STATE);
  let disposed = false;
  let visibleFor: { contacts: ContactBlockingState['contacts']; search: string; visible: readonly AddressBookContact[] } | null =
    null;

  const update = (patch: Partial<ContactBlockingState>) => {
    if (disposed) return;
    cell.update(patch);
  };

  const getVisibleContacts = () => {
    if (!visibleFor || visibleFor.contacts !== cell.get().contacts || visibleFor.search !== cell.get().search) {
      visibleFor = { contacts: cell.get().contacts, search: cell.get().search, visible: filterContactsByName(cell.get().contacts, cell.get().search) };
    }
    return visibleFor.visible;
  };

  const toggleContact = (id: string) => {
    const selection = new Set(cell.get().selection);
    if (!selection.delete(id)) selection.add(id);
    update({ selection });
  };

  return {
    getState: cell.get,
    subscribe: cell.subscribe,
    getVisibleContacts,
    async openContacts() {
      if (disposed || cell.get().busy) return;
      update({ busy: true, message: null });
      try {
        if (await addressBook.requestPermission()) {
          const contacts = keepContactsWithPhoneNumbers(await addressBook.readContacts());
          update({ contacts, pickerOpen: true });
        } else {
          update({ message: CONTACT_BLOCKING_MESSAGES.permissionRefused });
        }
      } catch {
        update({ message: CONTACT_BLOCKING_MESSAGES.unreadable });
      } finally {
        update({ busy: false });
      }
    },
    async goNext() {
      if (disposed || cell.get().busy) return;
      update({ busy: true, message: null });
      try {
        await services.skipContactBlocks();
      } catch {
        update({ message: CONTACT_BLOCKING_MESSAGES.skipFailed, busy: false });
        return;
      }
      if (disposed) return;
      update({ ...EMPTIED, pickerOpen: false, busy: false });
      services.openNextStep();
    },
    async confirmSelection() {
      if (disposed || !canConfirmContactSelection(cell.get())) return;
      const phoneNumbers = collectBlockedPhoneNumbers(cell.get().contacts, cell.get().selection);
      update({ busy: true, message: null });
      try {
        await services.submitContactBlocks(phoneNumbers);
      } catch {
        update({ message: CONTACT_BLOCKING_MESSAGES.confirmFailed, pickerOpen: false, busy: false });
        return;
      }
      if (disposed) return;
      update({ ...EMPTIED, pickerOpen: false, busy: false });
      services.openNextStep();
    },
    toggleContact,
    toggleAll() {
      update({ selection: toggleVisibleSelection(cell.get().selection, getVisibleContacts()) });
    },
    setSearch(text) {
      if (text !== cell.get().search) update({ search: text });
    },
    cancelPicker() {
      if (cell.get().pickerOpen) update({ pickerOpen: false });
    },
    closePickerAndClear() {
      update({ ...EMPTIED, pickerOpen: false });
    },
    dispose() {
      disposed = true;
      cell.clearListeners();
    },
  };
}
