import { useMockServices } from '@/config/buildSettings';

import type { AddressBookContact, ContactsService } from './contacts';

// A browser has no address book. With the mock services a fixed, made-up one stands in, so that
// the contact blocking step can be walked in the browser; otherwise contacts are unavailable.

export type { AddressBookContact, ContactsService } from './contacts';

export const CONTACTS_UNAVAILABLE = 'CONTACTS_UNAVAILABLE';

type Entry = readonly [id: string, firstName: string, lastName: string, phoneNumbers: readonly string[]];

// Made-up people and numbers, sorted by given name. The same mobile number stands once with the
// country code and blanks and once in the national form; one contact has no name, one only a
// landline, and one no number at all. One name is written with the Arabic kaf and yeh and one holds
// a zero-width non-joiner, so that the search's letter folding can be walked.
const MOCK_ADDRESS_BOOK: readonly Entry[] = [
  ['mock-contact-1', '', '', ['0935 555 0103']],
  ['mock-contact-2', 'Alex', 'Morgan', ['+98 (912) 555-0107']],
  ['mock-contact-3', 'آرش', '', ['09125550101']],
  ['mock-contact-4', 'سارا', '', ['+98 912 555 0101', '0901 555 0105']],
  ['mock-contact-8', 'علي', 'كريمي', ['0912 555 0109']],
  ['mock-contact-5', 'کیان', '', ['021 5555 0104']],
  ['mock-contact-6', 'مهسا', '', []],
  ['mock-contact-7', 'نیلوفر', '', ['0919-555-0108']],
  ['mock-contact-9', 'یاسمن', 'نیک\u200cپور', ['09135550110']],
];

function toContact([id, firstName, lastName, phoneNumbers]: Entry): AddressBookContact {
  return {
    id,
    name: [firstName, lastName].filter(Boolean).join(' '),
    firstName,
    lastName,
    phoneNumbers: [...phoneNumbers],
  };
}

const unavailable = () => Promise.reject(new Error(CONTACTS_UNAVAILABLE));

export const contactsService: ContactsService = useMockServices
  ? {
      requestPermission: async () => true,
      readContacts: async () => MOCK_ADDRESS_BOOK.map(toContact),
    }
  : {
      requestPermission: unavailable,
      readContacts: unavailable,
    };

/** Whether read access is granted, read without prompting. */
export const readContactsPermission: () => Promise<boolean> = useMockServices ? async () => true : unavailable;
