/*
 * Checks how address-book entries become searchable list rows, then drives the blocked users
 * controller without rendering anything. The first groups call pure functions with literal
 * contacts. The controller tests share one path: a fake set of services is built, a focus loads
 * contacts and blocked users, an action runs, and the state, the recorded alerts and the service
 * calls are compared. The disconnection mark lives in the fake, so several controllers built on
 * the same fake see it. Races are staged with promises that the test settles by hand.
 */
import { ApiError } from '@/api';
import type { AddressBookContact } from '@/platform/contacts';

import { createBlockedUsersController, blockedBadgeCount, type BlockedUsersServices } from '../blockedUsersController';
import {
  blockedListRows,
  contactListRows,
  matchesContactSearch,
  normalizeContactSearch,
  toContactViewModel,
  toContactViewModels,
  type ContactViewModel,
} from '../contactSearch';

/**
 * The name parts come last because most cases leave them empty.
 */
const book = (id: string, name: string, phoneNumbers: string[], firstName = '', lastName = ''): AddressBookContact => ({
  id,
  name,
  firstName,
  lastName,
  phoneNumbers,
});

describe('the contact view model', () => {
  // The name falls back from the full name to the joined parts, then to a fixed placeholder. The
  // phone is the first number that can be written as 09 and nine digits: '021 5555 0104' is passed
  // over and '+98 912 345 6789' becomes 09123456789. A contact without such a number gives
  // undefined.
  test.each([
    ['the full name and the first mobile', book('c1', 'Sara K', ['021 5555 0104', '+98 912 345 6789']), { id: 'c1', name: 'Sara K', phone: '09123456789' }],
    ['given and family names', book('c2', '', ['0912-345-6789'], 'Ali', 'Rezaei'), { id: 'c2', name: 'Ali Rezaei', phone: '09123456789' }],
    ['a family name alone', book('c3', '', ['09123456789'], '', 'Rezaei'), { id: 'c3', name: 'Rezaei', phone: '09123456789' }],
    ['no name at all', book('c4', '', ['(0912) 345 67 89']), { id: 'c4', name: 'بدون نام', phone: '09123456789' }],
    ['Persian digits', book('c5', 'Mina', ['۰۹۱۲ ۳۴۵ ۶۷۸۹']), { id: 'c5', name: 'Mina', phone: '09123456789' }],
    ['0098 and blanks', book('c6', 'Mina', ['0098 912 345 6789']), { id: 'c6', name: 'Mina', phone: '09123456789' }],
    ['only a landline and a foreign number', book('c7', 'Office', ['021 5555 0104', '+1 415 555 0100']), undefined],
    ['no number', book('c8', 'Nobody', []), undefined],
  ])('%s', (_name, contact, expected) => {
    expect(toContactViewModel(contact)).toEqual(expected);
  });

  // A contact stands for its first mobile number alone. Sara's first is 09125550101, which Arash
  // already holds, so she is dropped and does not fall back to 0901 555 0105; that number goes to
  // Sina.
  test('one entry per mobile number: the first in sort order keeps it, however it is written', () => {
    const models = toContactViewModels([
      book('first', 'Arash', ['+98 912 555 0101']),
      book('second', 'Sara', ['09125550101', '0901 555 0105']),
      book('third', 'Sina', ['0901 555 0105']),
    ]);
    expect(models).toEqual([
      { id: 'first', name: 'Arash', phone: '09125550101' },
      { id: 'third', name: 'Sina', phone: '09015550105' },
    ]);
  });
});

describe('the contact search', () => {
  // The two spellings look nearly alike but use different code points for kaf and yeh. Retyping
  // either on another keyboard layout could make the cases below compare equal strings.
  const KARIMI_ARABIC = 'علي كريمي';
  const KARIMI_PERSIAN = 'علی کریمی';
  // The name and the number are tried separately, and one hit is enough. 'xyz 0101' is not in the
  // name Sara, yet its digits end the number 09125550101. '+98 912' is looked up as 0912. A query
  // that is empty after blanks and joiners are removed matches everything.
  test.each([
    ['Persian letters find a name written with Arabic kaf and yeh', KARIMI_ARABIC, 'کریمی', true],
    ['Arabic letters find a name written with Persian kaf and yeh', KARIMI_PERSIAN, 'كريمي', true],
    ['alef maksura meets Farsi yeh', 'مصطفی', 'مصطفى', true],
    ['a query without vowel signs finds a name with them', 'مُحَمَّد', 'محمد', true],
    ['a query with a blank finds the name written together', 'نیکپور', 'نیک پور', true],
    ['a name with a non-joiner is found by the query written together', 'نیک\u200cپور', 'نیکپور', true],
    ['a query with a non-joiner finds the name with a blank', 'نیک پور', 'نیک\u200cپور', true],
    ['Latin letters fold case and accents', 'José Álvarez', 'jose alv', true],
    ['ASCII digits find the number', 'Sara', '555', true],
    ['Persian digits find the number', 'Sara', '۵۵۵۰۱', true],
    ['a +98 query becomes its 0 form', 'Sara', '+98 912', true],
    ['a 0098 query becomes its 0 form', 'Sara', '0098912', true],
    ['letters with digits also match on the digits', 'Sara', 'xyz 0101', true],
    ['a name that does not hold the query', 'Sara', 'مینا', false],
    ['digits the number does not hold', 'Sara', '777', false],
    ['a blank query matches all', 'Sara', '   ', true],
    ['a query of joiners only matches all', 'Sara', '\u200c\u200d', true],
  ])('%s', (_name, name, query, expected) => {
    expect(matchesContactSearch(name, '09125550101', query)).toBe(expected);
  });

  test('the search form keeps digits and tatweel and folds composed letters', () => {
    // The blanks go, three alef forms become ا, and ؤ and ئ become و and ی. Digits keep their
    // script, so this form alone cannot match ۵۵۵ to an ASCII phone number; that comparison needs
    // its own conversion.
    expect(normalizeContactSearch('آ أ إ ؤ ئ ۱۲3 ـ')).toBe('اااوی۱۲3ـ');
  });
});

/**
 * Builds the view model directly, so the phone must already be in its 09 form.
 */
const contact = (id: string, name: string, phone: string): ContactViewModel => ({ id, name, phone });

describe('the rows of both tabs', () => {
  // The order is deliberate: the placeholder name and the last two names all begin with ب, with a
  // Latin name and a blank one between them.
  const contacts = [
    contact('1', 'بدون نام', '09120000001'),
    contact('2', 'Bita', '09120000002'),
    contact('3', '  ', '09120000003'),
    contact('4', 'بهار', '09120000004'),
    contact('5', 'بابک', '09120000005'),
  ];

  test('headers follow the runs without regrouping; blanks go under "#"; blocked phones leave the tab', () => {
    const rows = contactListRows(contacts, new Set(['09120000002']), '');
    // Bita is blocked, so her row goes and no B header remains. The blank name breaks the run of
    // ب, which therefore gets a second header instead of being gathered under the first.
    expect(rows.map((row) => (row.kind === 'section' ? `[${row.title}]` : row.id))).toEqual(['[ب]', '1', '[#]', '3', '[ب]', '4', '5']);
    // Two headers carry the same title here, so a row id built from the title alone would repeat.
    expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
  });

  test('a name that starts with an emoji is headed by the whole emoji', () => {
    const rows = contactListRows([contact('1', '🌸 گل', '09120000001')], new Set(), '');
    // This emoji takes two UTF-16 units. Taking the first unit as the header would leave half a
    // character.
    expect(rows[0]).toMatchObject({ kind: 'section', title: '🌸' });
  });

  test('the blocked tab: the matching blocked contacts, then the users by their shown name', () => {
    // A missing and a null display name both fall back to a shown label. The search for کاربر
    // finds these two users, so it runs on the label and not on the stored name.
    const users = [{ userId: 'u1', displayName: 'Kian' }, { userId: 'u2' }, { userId: 'u3', displayName: null }];
    const blocked = new Set(['09120000004', '09120000005']);
    expect(blockedListRows(contacts, blocked, users, '').map((row) => row.id)).toEqual([
      'contact-09120000004',
      'contact-09120000005',
      'user-u1',
      'user-u2',
      'user-u3',
    ]);
    expect(blockedListRows(contacts, blocked, users, ' کاربر ').map((row) => row.id)).toEqual(['user-u2', 'user-u3']);
    expect(blockedListRows(contacts, blocked, users, 'kIAN').map((row) => row.id)).toEqual(['user-u1']);
  });
});

/**
 * Alerts are kept as title and message pairs in the order shown, so a test can compare the last
 * one or the whole list.
 */
type Fake = BlockedUsersServices & { alerts: [string, string | undefined][]; calls: string[] };

/**
 * The defaults describe a granted permission, three contacts of which the third is already
 * excluded, and one blocked user. Overrides are spread last and replace single services.
 */
function services(overrides: Partial<BlockedUsersServices> = {}): Fake {
  const alerts: [string, string | undefined][] = [];
  const calls: string[] = [];
  // Belongs to the fake and not to a controller, so it outlives a controller the way a stored mark
  // outlives a closed screen.
  let disconnected = false;
  const fake: Fake = {
    alerts,
    calls,
    readPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => true),
    readContacts: jest.fn(async () => [
      book('a', 'Arash', ['09120000001']),
      book('b', 'Bita', ['09120000002']),
      book('c', 'Cyrus', ['09120000003']),
    ]),
    getBlockedUsers: jest.fn(async () => [{ userId: 'u1', displayName: 'Kian' }]),
    unblockUser: jest.fn(async () => undefined),
    unblockAllUsers: jest.fn(async () => {
      calls.push('unblockAllUsers');
    }),
    getExcludedContactPhones: jest.fn(async () => ['09120000003']),
    addExcludedContactPhones: jest.fn(async (phones: readonly string[]) => [...phones]),
    removeExcludedContactPhone: jest.fn(async () => undefined),
    clearExcludedContacts: jest.fn(async () => {
      calls.push('clearExcludedContacts');
    }),
    isDisconnected: () => disconnected,
    markDisconnected: () => {
      disconnected = true;
    },
    clearDisconnected: () => {
      disconnected = false;
    },
    openAppSettings: jest.fn(async () => undefined),
    alert: (title, message, actions) => {
      alerts.push([title, message]);
      void actions;
    },
    ...overrides,
  };
  return fake;
}

/**
 * Waits for the whole focus, so a test starts with contacts and blocked users loaded, and with one
 * call already counted on each service that loading used.
 */
async function focused(fake: Fake) {
  const controller = createBlockedUsersController(fake);
  await controller.focus();
  return controller;
}

describe('the blocked users screen decisions', () => {
  test('a focus reads the permission without prompting, lists the contacts and marks the excluded ones', async () => {
    const fake = services();
    const controller = await focused(fake);
    expect(fake.requestPermission).not.toHaveBeenCalled();
    expect(fake.getExcludedContactPhones).toHaveBeenCalledWith(['09120000001', '09120000002', '09120000003']);
    const state = controller.getState();
    expect([state.loading, state.permissionGranted, [...state.blockedPhones]]).toEqual([false, true, ['09120000003']]);
    // One excluded phone and one blocked user make two.
    expect(blockedBadgeCount(state)).toBe(2);
  });

  test('the privacy rule: the check sends only "09" and nine ASCII digits, never a name', async () => {
    const fake = services({
      readContacts: async () => [
        book('a', 'Sara', ['+98 (912) ۳۴۵-6789', 'sara@example.com']),
        book('b', 'Office', ['021 5555 0104']),
        book('c', '09121111111', ['0912 111 1111']),
      ],
    });
    await focused(fake);
    // The numbers handed to the first exclusion check. Of Sara's two entries the mobile is sent in
    // its 09 form, while the e-mail address is left out; Office has no mobile and adds nothing.
    const sent = (fake.getExcludedContactPhones as jest.Mock).mock.calls[0][0] as string[];
    expect(sent).toEqual(['09123456789', '09121111111']);
    expect(sent.every((phone) => /^09[0-9]{9}$/.test(phone))).toBe(true);
  });

  test('no permission empties the contacts, the blocked phones and the selection; a read failure keeps what was set', async () => {
    const fake = services();
    const controller = await focused(fake);
    // Something has to be selected first, or the empty selection below would prove nothing.
    controller.toggleContact('09120000001');
    // Refuses a single read. The next load gets the default answer again and brings the contacts
    // back for the second half of the test.
    (fake.readPermission as jest.Mock).mockResolvedValueOnce(false);
    await controller.loadContacts(false);
    expect(controller.getState()).toMatchObject({ permissionGranted: false, contacts: [], selectedPhones: [] });
    expect(controller.getState().blockedPhones.size).toBe(0);

    await controller.loadContacts(false);
    controller.toggleContact('09120000002');
    // The exclusion check fails after the permission and the address book were read. The load must
    // not leave a half-updated state: contacts, selection and blocked phones all keep their
    // values, and the loading mark still ends.
    (fake.getExcludedContactPhones as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await controller.loadContacts(false);
    expect(controller.getState().contacts).toHaveLength(3);
    expect(controller.getState().selectedPhones).toEqual(['09120000002']);
    expect([...controller.getState().blockedPhones]).toEqual(['09120000003']);
    expect(fake.alerts.at(-1)).toEqual(['خطا', 'خواندن مخاطبین ممکن نشد. دوباره تلاش کن.']);
    expect(controller.getState().loading).toBe(false);
  });

  test('select-all under a search replaces the selection with the listed contacts; blocked phones cannot be chosen', async () => {
    const controller = await focused(services());
    controller.toggleContact('09120000002');
    // This phone is already excluded, so the toggle is ignored and the selection keeps one entry.
    controller.toggleContact('09120000003');
    expect(controller.getState().selectedPhones).toEqual(['09120000002']);
    controller.openMenu();
    // Matches Arash alone. Selecting all then yields his number only; 09120000002, chosen earlier
    // but hidden by the search, is replaced and not merged.
    controller.setQuery('ara');
    controller.selectAllContacts();
    expect(controller.getState()).toMatchObject({ selectedPhones: ['09120000001'], menuVisible: false });
  });

  test('a double press saves once; the save shows the blocked tab with an empty search', async () => {
    let finish!: () => void;
    // The save stays open until finish is called. Finish is assigned when the service is called,
    // so the first press has to reach the service before any await.
    const fake = services({ addExcludedContactPhones: jest.fn((phones) => new Promise<string[]>((resolve) => (finish = () => resolve([...phones])))) });
    const controller = await focused(fake);
    controller.toggleContact('09120000002');
    controller.toggleContact('09120000001');
    controller.setQuery('b');
    const first = controller.blockSelectedContacts();
    // Comes while the first save is pending and must end without a request of its own.
    const second = controller.blockSelectedContacts();
    expect(controller.getState().saving).toBe(true);
    finish();
    await Promise.all([first, second]);
    expect(fake.addExcludedContactPhones).toHaveBeenCalledTimes(1);
    // The request keeps the order of the taps, while the blocked tab below lists the same phones
    // in the order of the contacts. Had the search 'b' survived the save, Arash would be missing
    // there.
    expect(fake.addExcludedContactPhones).toHaveBeenCalledWith(['09120000002', '09120000001']);
    expect(controller.getState()).toMatchObject({ tab: 'blocked', query: '', selectedPhones: [], saving: false });
    expect(controller.blockedRows().map((row) => row.id)).toEqual(['contact-09120000001', 'contact-09120000002', 'contact-09120000003', 'user-u1']);
    expect(fake.alerts).toEqual([['ذخیره شد', 'مخاطبین به فهرست مسدودشده‌ها اضافه شدند.']]);
  });

  // The too-many-requests text depends on the 429 status. Other API errors and plain errors share
  // the general text.
  test.each([
    ['a 429', new ApiError(429, 'RATE_LIMITED'), 'ذخیره مخاطبین بیش از حد تکرار شده است. کمی بعد دوباره تلاش کن.'],
    ['another refusal', new ApiError(500, 'INTERNAL'), 'ذخیره مخاطبین در فهرست مسدودشده‌ها انجام نشد.'],
    ['a plain error', new Error('x'), 'ذخیره مخاطبین در فهرست مسدودشده‌ها انجام نشد.'],
  ])('a save failing with %s keeps the selection and the tab', async (_name, error, message) => {
    const fake = services({ addExcludedContactPhones: jest.fn(async () => Promise.reject(error)) });
    const controller = await focused(fake);
    controller.toggleContact('09120000001');
    await controller.blockSelectedContacts();
    expect(controller.getState()).toMatchObject({ tab: 'contacts', selectedPhones: ['09120000001'], saving: false });
    expect(fake.alerts).toEqual([['خطا', message]]);
    // The in-flight mark is cleared: a retry is sent.
    await controller.blockSelectedContacts();
    expect(fake.addExcludedContactPhones).toHaveBeenCalledTimes(2);
  });

  test('a failed blocked-users load keeps the last list and marks the failure; a success clears it', async () => {
    const fake = services();
    const controller = await focused(fake);
    // The focus has already loaded Kian, so there is an earlier list to keep when this one load
    // fails.
    (fake.getBlockedUsers as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await controller.loadBlockedUsers();
    expect(controller.getState()).toMatchObject({ blockedUsers: [{ userId: 'u1', displayName: 'Kian' }], blockedUsersFailed: true });
    await controller.loadBlockedUsers();
    expect(controller.getState().blockedUsersFailed).toBe(false);
  });

  test('a single unblock removes the user at once, then reloads; a failure keeps the list', async () => {
    let release!: () => void;
    const fake = services();
    const controller = await focused(fake);
    // Holds back the reload, which makes the moment between the local removal and the server's
    // answer visible.
    (fake.getBlockedUsers as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([{ userId: 'u9' }]))),
    );
    const unblocking = controller.unblockUser({ userId: 'u1', displayName: 'Kian' });
    // Lets the pending promise steps run: the unblock resolves, the user is removed, and the
    // reload starts, which assigns release.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.getState().blockedUsers).toEqual([]);
    release();
    await unblocking;
    // The reload's answer replaces the list as a whole, so a user who was not there before can
    // appear.
    expect(controller.getState().blockedUsers).toEqual([{ userId: 'u9' }]);

    (fake.unblockUser as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await controller.unblockUser({ userId: 'u9' });
    expect(controller.getState().blockedUsers).toEqual([{ userId: 'u9' }]);
    expect(fake.alerts.at(-1)).toEqual(['خطا', 'رفع مسدودی این کاربر انجام نشد.']);
  });

  // The phones empty only when both calls succeed. In the last row the exclusions would have been
  // cleared without error, yet the phones stay because the users failed.
  test.each([
    ['both succeed', null, null, [], false],
    ['the exclusions fail', null, 'clearExcludedContacts', ['09120000003'], true],
    ['the users fail', 'unblockAllUsers', null, ['09120000003'], true],
  ])('unblock all when %s', async (_name, usersFail, exclusionsFail, phonesAfter, alerted) => {
    const fake = services();
    const controller = await focused(fake);
    if (usersFail) (fake.unblockAllUsers as jest.Mock).mockRejectedValueOnce(new Error('x'));
    if (exclusionsFail) (fake.clearExcludedContacts as jest.Mock).mockRejectedValueOnce(new Error('x'));
    (fake.getBlockedUsers as jest.Mock).mockResolvedValue([]);
    // Taken after the focus, whose own load must not count towards the reload expected below.
    const loadsBefore = (fake.getBlockedUsers as jest.Mock).mock.calls.length;
    await controller.unblockAll();
    expect([...controller.getState().blockedPhones]).toEqual(phonesAfter);
    // Once the users were unblocked the list shows what the server holds, whatever the exclusions did.
    expect((fake.getBlockedUsers as jest.Mock).mock.calls.length - loadsBefore).toBe(usersFail ? 0 : 1);
    expect(controller.getState().blockedUsers).toEqual(usersFail ? [{ userId: 'u1', displayName: 'Kian' }] : []);
    expect(fake.alerts.some(([, message]) => message === 'رفع مسدودی همه انجام نشد.')).toBe(alerted);
  });

  test('disconnecting is kept until access is enabled: no focus reads the book or checks', async () => {
    const fake = services();
    const controller = await focused(fake);
    controller.toggleContact('09120000001');
    controller.disconnectContacts();
    expect(controller.getState()).toMatchObject({ permissionGranted: false, contacts: [], selectedPhones: [], menuVisible: false });
    // Still one phone and one user. Unlike a lost permission, a disconnection keeps the blocked
    // phones, because those exclusions still stand on the server.
    expect(blockedBadgeCount(controller.getState())).toBe(2);
    expect(fake.alerts.at(-1)![0]).toBe('قطع دسترسی مخاطبین');

    // A new controller on the same fake acts like reopening the screen: its own state is fresh,
    // but the mark remains.
    const again = createBlockedUsersController(fake);
    await again.focus();
    // The single call is the first controller's. The new focus skips the address book and the
    // exclusion check, but still loads the blocked users.
    expect(fake.readContacts).toHaveBeenCalledTimes(1);
    expect(fake.getExcludedContactPhones).toHaveBeenCalledTimes(1);
    expect(again.getState()).toMatchObject({ permissionGranted: false, loading: false, blockedUsers: [{ userId: 'u1', displayName: 'Kian' }] });

    await again.enableAccess();
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(again.getState().contacts).toHaveLength(3);
    await createBlockedUsersController(fake).focus();
    // One read from the first focus, one from enabling access and one from this last focus, which
    // shows that enabling also removed the mark.
    expect(fake.readContacts).toHaveBeenCalledTimes(3);
  });

  test('an address-book read that ends after a disconnection lists nothing', async () => {
    let release!: () => void;
    const fake = services();
    (fake.readContacts as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([book('a', 'Arash', ['09120000001'])]))),
    );
    const controller = createBlockedUsersController(fake);
    const focusing = controller.focus();
    // Gives the focus time to get past the permission and into the address-book read; release is
    // not assigned before that.
    await new Promise((resolve) => setImmediate(resolve));
    controller.disconnectContacts();
    release();
    await focusing;
    expect(controller.getState()).toMatchObject({ contacts: [], permissionGranted: false, loading: false });
    // The mark has to be looked at again after the read returns. Otherwise numbers from a
    // disconnected address book would still be sent for the exclusion check.
    expect(fake.getExcludedContactPhones).not.toHaveBeenCalled();
  });
});
