import { isValidIranianMobile, normalizeIranianMobile } from '@/auth/iranianMobile';
import { foldForSearch } from '@/i18n/searchFolding';
import type { AddressBookContact } from '@/platform/contacts';

import type { BlockedUser } from './accountTypes';

// The contacts of the blocked users screen as plain data: the view model of an address-book entry,
// the search of the settings area, and the rows of both tabs.

export const NO_NAME = 'بدون نام';
export const UNNAMED_BLOCKED_USER = 'کاربر زلوو';

export type ContactViewModel = {
  /** The address book's contact id. */
  id: string;
  /** The full name, else the given and family names, else "بدون نام". */
  name: string;
  /** "09" and nine ASCII digits: the contact's first number that is a valid Iranian mobile. */
  phone: string;
};

export type BlockedUsersTab = 'contacts' | 'blocked';

export type ContactListItem =
  | { kind: 'section'; id: string; title: string }
  | { kind: 'contact'; id: string; contact: ContactViewModel };

export type BlockedListItem =
  | { kind: 'contact'; id: string; contact: ContactViewModel }
  | { kind: 'user'; id: string; user: BlockedUser };

/** The contact with its first valid mobile number; nothing when it has none. */
export function toContactViewModel(contact: AddressBookContact): ContactViewModel | undefined {
  const phone = contact.phoneNumbers.map((number) => normalizeIranianMobile(number ?? '')).find(isValidIranianMobile);
  if (phone === undefined) return undefined;
  const fullName = contact.name ?? '';
  const joined = [contact.firstName, contact.lastName].filter((part) => part).join(' ');
  return { id: contact.id, name: fullName || joined || NO_NAME, phone };
}

/** The address book as the screen lists it: one entry per mobile number, the first in sort order kept. */
export function toContactViewModels(contacts: readonly AddressBookContact[]): ContactViewModel[] {
  const seen = new Set<string>();
  const result: ContactViewModel[] = [];
  for (const contact of contacts) {
    const model = toContactViewModel(contact);
    if (!model || seen.has(model.phone)) continue;
    seen.add(model.phone);
    result.push(model);
  }
  return result;
}

/** The search form: the app's search folding. */
export function normalizeContactSearch(text: string): string {
  return foldForSearch(text);
}

/** Whether the contact's name holds the query in search form, or its phone holds the query's digits. */
export function matchesContactSearch(name: string, phone: string, query: string): boolean {
  const nameQuery = normalizeContactSearch(query);
  const numberQuery = normalizeIranianMobile(query);
  if (!nameQuery && !numberQuery) return true;
  return (nameQuery !== '' && normalizeContactSearch(name).includes(nameQuery)) || (numberQuery !== '' && phone.includes(numberQuery));
}

function initialOf(name: string): string {
  const trimmed = name.trim();
  // The first character whole, so that an emoji is never cut in half.
  const first = Array.from(trimmed)[0];
  return first ? first.toLocaleUpperCase('fa-IR') : '#';
}

/** The contacts tab: the contacts not blocked that match, each run of one initial under its header. */
export function contactListRows(
  contacts: readonly ContactViewModel[],
  blockedPhones: ReadonlySet<string>,
  query: string,
): ContactListItem[] {
  const searching = query.trim() !== '';
  const rows: ContactListItem[] = [];
  let lastTitle: string | null = null;
  for (const contact of contacts) {
    if (blockedPhones.has(contact.phone)) continue;
    if (searching && !matchesContactSearch(contact.name, contact.phone, query)) continue;
    const initial = initialOf(contact.name);
    if (initial !== lastTitle) {
      // A header id stays unique when one initial heads more than one run.
      const repeat = rows.filter((row) => row.kind === 'section' && row.title === initial).length;
      rows.push({ kind: 'section', id: repeat ? `section-${initial}-${repeat}` : `section-${initial}`, title: initial });
      lastTitle = initial;
    }
    rows.push({ kind: 'contact', id: contact.id, contact });
  }
  return rows;
}

/** The contacts the contacts tab lists, without its headers. */
export function listedContacts(rows: readonly ContactListItem[]): ContactViewModel[] {
  return rows.flatMap((row) => (row.kind === 'contact' ? [row.contact] : []));
}

export function blockedUserName(user: BlockedUser): string {
  return user.displayName || UNNAMED_BLOCKED_USER;
}

/** The blocked tab: the blocked contacts that match, then the blocked users whose name holds the query. */
export function blockedListRows(
  contacts: readonly ContactViewModel[],
  blockedPhones: ReadonlySet<string>,
  users: readonly BlockedUser[],
  query: string,
): BlockedListItem[] {
  const trimmed = query.trim();
  const wanted = trimmed.toLocaleLowerCase('fa-IR');
  const rows: BlockedListItem[] = [];
  const listedPhones = new Set<string>();
  for (const contact of contacts) {
    if (!blockedPhones.has(contact.phone) || listedPhones.has(contact.phone)) continue;
    if (!matchesContactSearch(contact.name, contact.phone, query)) continue;
    listedPhones.add(contact.phone);
    rows.push({ kind: 'contact', id: `contact-${contact.phone}`, contact });
  }
  for (const user of users) {
    if (wanted && !blockedUserName(user).toLocaleLowerCase('fa-IR').includes(wanted)) continue;
    rows.push({ kind: 'user', id: `user-${user.userId}`, user });
  }
  return rows;
}
