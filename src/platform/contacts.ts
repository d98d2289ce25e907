import * as Contacts from 'expo-contacts/legacy';

// The phone's address book, read only when the person asks to pick contacts. Nothing of it is
// kept or sent from here: callers take what they need (the contact blocking step keeps only the
// numbers, and names never leave the device).

export type AddressBookContact = {
  /** The platform's identifier: the key of a list row and of a selection. */
  id: string;
  /** Full name as the address book shows it; may be empty. */
  name: string;
  firstName: string;
  lastName: string;
  /** Phone numbers as written in the address book, in its order; a missing number is empty. */
  phoneNumbers: string[];
};

export type ContactsService = {
  /** Asks for read access where the system still may; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its names and phone numbers, sorted by given name. */
  readContacts(): Promise<AddressBookContact[]>;
};

const READ_FIELDS = [
  Contacts.Fields.Name,
  Contacts.Fields.FirstName,
  Contacts.Fields.LastName,
  Contacts.Fields.PhoneNumbers,
];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function toAddressBookContact(contact: Contacts.ExistingContact): AddressBookContact {
  return {
    id: contact.id,
    name: textOf(contact.name),
    firstName: textOf(contact.firstName),
    lastName: textOf(contact.lastName),
    phoneNumbers: (contact.phoneNumbers ?? []).map((phone) => textOf(phone?.number)),
  };
}

export const contactsService: ContactsService = {
  requestPermission: async () => (await Contacts.requestPermissionsAsync()).granted,
  readContacts: async () => {
    const { data } = await Contacts.getContactsAsync({ fields: READ_FIELDS, sort: Contacts.SortTypes.FirstName });
    return data.map(toAddressBookContact);
  },
};

/** Whether read access is granted, read without prompting. */
export async function readContactsPermission(): Promise<boolean> {
  return (await Contacts.getPermissionsAsync()).granted;
}
