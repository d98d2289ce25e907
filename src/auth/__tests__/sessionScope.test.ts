/*
 * Checks that work begun under one sign-in stays with that person when the session or the owner
 * mark changes. The first group holds one request of a chain at the test server, swaps the
 * signed-in person, lets the answer go, and then looks at the requests sent and the local data
 * left. The second leaves a message and a profile save unsent, alters the owner mark file, and
 * checks whether that work is resent or cleared. Both share one test backend, whose recorded
 * requests are the main evidence.
 */
import type * as AuthService from '@/auth/authService';
import type * as LocalDataOwnership from '@/auth/localDataOwnership';
import type * as ChatOutbox from '@/chat/chatOutbox';
import type * as OnboardingApi from '@/onboarding/onboardingApi';
import type * as DocumentFile from '@/platform/documentFile';
import type * as EditableProfileStore from '@/profile/editableProfileStore';
import type * as ProfileSync from '@/profile/profileSync';
import type * as AccountApi from '@/settings/accountApi';
import type * as AppPreferences from '@/settings/appPreferences';

import { serverSession } from '../../../test/authSessionFixtures';
import { loadDataModule } from '../../../test/loadDataModule';
import type { KeyValueStore } from '../../../test/loadApiClient';
import { THREE_HOBBIES, gate, photo, scriptServer } from '../../../test/profileServer';
import { type AnswerScript, type RecordedRequest, setupTestBackend } from '../../../test/testBackend';
import { setupTestXMLHttpRequest } from '../../../test/testXMLHttpRequest';
import { wiredAuthService, wiredOwnership } from '../../../test/sessionWiring';

// Two people on one phone: A's work is on its way when A signs out and B signs in at once. Every
// step of every chain runs under the sign-in it began in, so nothing of A's goes out with B's token,
// and nothing of it lands in B's local data.

// Native FormData streams the file at `uri`; under node the part carries the address as its bytes.
jest.mock('@/platform/formFile', () => ({
  appendFormFile: (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, new Blob([file.uri], { type: file.type }), file.name),
}));
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();
setupTestXMLHttpRequest();

const PERSON_B = serverSession({ userId: 'user-2', accessToken: 'access-b', refreshToken: 'refresh-b' });
const A_TOKEN = 'Bearer access-1';
const B_TOKEN = 'Bearer access-b';

/**
 * The modules are required inside the callback, and the imports above are types only, so nothing
 * is loaded before the loader has the base URL and the signed-in state.
 */
function load() {
  const loaded = loadDataModule({ baseUrl: backend.url, signedIn: true }, () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      auth: wiredAuthService() as typeof AuthService,
      ownership: wiredOwnership() as typeof LocalDataOwnership,
      sync: require('@/profile/profileSync') as typeof ProfileSync,
      store: require('@/profile/editableProfileStore') as typeof EditableProfileStore,
      account: require('@/settings/accountApi') as typeof AccountApi,
      appPreferences: require('@/settings/appPreferences') as typeof AppPreferences,
      outbox: require('@/chat/chatOutbox') as typeof ChatOutbox,
      onboardingApi: require('@/onboarding/onboardingApi') as typeof OnboardingApi,
      documentFile: (require('@/platform/documentFile') as typeof DocumentFile).documentFile,
      keyValue: require('@react-native-async-storage/async-storage') as KeyValueStore,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Marks the local data as A's, so that B's later sign-in is seen as a change of owner.
  loaded.module.documentFile('local-data-owner.txt')!.writeText('user-1\n');
  return loaded;
}

type Loaded = ReturnType<typeof load>;

/** A chain of requests: how its answers are scripted, how it starts, and its requests in order. */
type Script = (method: string, path: string, answer: AnswerScript) => void;

type Chain = {
  /**
   * Answers are registered through the given `on`, which lets the test keep a copy of each one.
   */
  script: (on: Script) => void;
  start: (loaded: Loaded) => Promise<unknown>;
  /**
   * Each step is "METHOD path", in sending order. The list both produces the test cases and sets
   * which requests are expected.
   */
  steps: readonly string[];
  /** What of A's work is left in the local data once B is signed in; empty when nothing is. */
  leftOver: (loaded: Loaded) => unknown[];
};

const SNAPSHOT = { onboardingStep: 'BIO', status: 'not_submitted', profile: { displayName: 'A' } };

const CHAINS: Record<string, Chain> = {
  'a profile save': {
    script: (on) => scriptServer({ ...backend, on }, [photo('A', 0), photo('B', 1)]),
    // The server holds A then B, while the save asks for B, A and a new local file, so the chain
    // needs both an upload and a reorder. The two photo lists run in parallel, with null as the id
    // of the file not yet uploaded.
    start: ({ module: { sync, store } }) =>
      sync.saveEditableProfile({
        ...store.getEditableProfile(),
        name: 'A name',
        bio: 'A bio',
        hobbies: THREE_HOBBIES,
        photoUris: [photo('B', 0).url, photo('A', 0).url, 'file:///data/new.jpg'],
        photoMediaIds: ['B', 'A', null],
      }),
    steps: [
      'GET /v1/profile/photos',
      'POST /v1/profile/photos',
      'PATCH /v1/profile/photos/reorder',
      'PATCH /v1/profile/me',
      'PATCH /v1/profile/preferences',
      'GET /v1/profile/me',
    ],
    leftOver: ({ module: { sync, store } }) => [
      ...(sync.hasPendingEditableProfileSave() ? ['a pending save'] : []),
      ...(store.getEditableProfile().name === 'A name' ? ['the profile'] : []),
    ],
  },
  'a preferences update': {
    script: (on) => {
      // Answers with the body it was sent, so the reply agrees with whatever was asked for.
      on('PATCH', '/v1/push/preferences', (request) => ({ json: JSON.parse(request.body) }));
      on('PATCH', '/v1/profile/discovery', { json: {} });
      on('PATCH', '/v1/discovery/settings', { json: {} });
    },
    start: ({ module: { account, appPreferences } }) =>
      account.updatePreferences({ ...appPreferences.getAppPreferences(), discoverable: false, communityLikes: false }),
    steps: ['PATCH /v1/push/preferences', 'PATCH /v1/profile/discovery', 'PATCH /v1/discovery/settings'],
    // The update turns `discoverable` off, so reading false once B is signed in means A's choice
    // stayed behind.
    leftOver: ({ module: { appPreferences } }) =>
      appPreferences.getAppPreferences().discoverable === false ? ['the preferences file'] : [],
  },
  'an onboarding sync': {
    script: (on) => on('GET', '/v1/onboarding', { json: SNAPSHOT }),
    start: ({ module: { onboardingApi } }) => onboardingApi.syncOnboardingFromServer(),
    steps: ['GET /v1/onboarding'],
    // A missing document handle counts the same as a missing file: no draft is left.
    leftOver: ({ module: { documentFile } }) => (documentFile('onboarding-draft.json')?.exists ? ['the draft'] : []),
  },
  'an outbox pass': {
    script: (on) => {
      on('POST', '/v1/conversations/c-1/messages', { status: 201 });
      on('POST', '/v1/conversations/c-2/messages', { status: 201 });
    },
    start: async ({ module: { outbox, keyValue } }) => {
      // The entry names A as its owner, and a next attempt time of 0 is long past, so nothing has
      // to be waited for.
      const entry = { attempts: 0, content: 'from A', kind: 'standard', nextAttemptAt: 0, userId: 'user-1' };
      // The queue is written straight to storage, so the pass begins with two waiting messages and
      // no earlier post for either.
      await keyValue.setItem(
        outbox.CHAT_OUTBOX_KEY,
        JSON.stringify([
          { ...entry, clientMessageId: 'm-1', targetId: 'c-1' },
          { ...entry, clientMessageId: 'm-2', targetId: 'c-2' },
        ]),
      );
      return outbox.flushChatOutbox(true);
    },
    steps: ['POST /v1/conversations/c-1/messages', 'POST /v1/conversations/c-2/messages'],
    // This chain is judged by its requests alone.
    leftOver: () => [],
  },
};

const line = (request: RecordedRequest) => `${request.method} ${request.path}`;

/**
 * One case per step: 6 + 3 + 1 + 2 = 12. The index later gives the number of requests allowed,
 * which is index + 1.
 */
const CASES = Object.entries(CHAINS).flatMap(([name, chain]) =>
  chain.steps.map((step, index) => [name, step, index] as const),
);

describe('A signs out and B signs in while a request of A is held', () => {
  test.each(CASES)('%s held at %s sends nothing more, with no token of B, and leaves nothing of A', async (name, step, index) => {
    const chain = CHAINS[name]!;
    const loaded = load();
    // `held` opens when the request has reached the server; `release` lets its answer go back.
    const held = gate();
    const release = gate();
    const [method, path] = step.split(' ') as [string, string];
    const answers = new Map<string, AnswerScript>();
    // Each answer is registered and also kept under its step name, so the one-off handler below
    // can give the held step the same answer it would have had.
    chain.script((on, at, answer) => {
      answers.set(`${on} ${at}`, answer);
      backend.on(on, at, answer);
    });
    backend.on('POST', '/v1/auth/logout', { status: 204 });
    backend.on('DELETE', '*', { status: 204 });
    // The held step reaches the server and waits there until B is signed in; then it is answered
    // as scripted (a chain that went on would go on under B).
    backend.once(method, path, async (request) => {
      held.open();
      await release.opened;
      const answer = answers.get(step)!;
      return typeof answer === 'function' ? answer(request) : answer;
    });

    // The chain cannot finish before the release, so it is not awaited here. Turning a rejection
    // into its code at once also keeps it from being unhandled while the accounts are swapped.
    const outcome = chain.start(loaded).then(
      () => 'done',
      (error: { code?: string }) => error.code,
    );
    // Signing out any earlier could stop the chain before the step under test was sent.
    await held.opened;
    await loaded.module.auth.signOutAndClearLocalData();
    // B's session and ownership must both be in place before the release, or the chain would go on
    // in the gap between the two people and B's token would not be at stake.
    await loaded.api.writeStoredAuthSession(PERSON_B);
    loaded.module.ownership.ensureLocalDataOwnership(PERSON_B);
    release.open();
    const result = await outcome;

    // Leaves out the sign-out traffic. For the preferences update held at index 1, the slice keeps
    // two steps, so a request to `/v1/discovery/settings` would fail the comparison.
    const chainRequests = backend.requests.filter((request) => chain.steps.includes(line(request)));
    // Every step up to the held one went with A's token, and none after it went at all.
    expect(chainRequests.map(line)).toEqual(chain.steps.slice(0, index + 1));
    expect(chainRequests.map((request) => request.headers.authorization)).not.toContain(B_TOKEN);
    expect(chainRequests.every((request) => request.headers.authorization === A_TOKEN)).toBe(true);
    // A chain may end quietly or with the scope error. Any other code fails here, as does an error
    // without a code, which arrives as undefined.
    expect(result === 'done' || result === 'SESSION_SCOPE_ENDED').toBe(true);
    expect(chain.leftOver(loaded)).toEqual([]);
  });
});

describe('an owner mark that cannot be read', () => {
  // A write of the mark that stopped part-way, an empty file, a mark in another form.
  test.each([
    ['cut off at "user-"', 'user-'],
    ['empty', ''],
    ['in another form', '{"owner":"user-1"'],
  ])('%s is not another person: the same person\'s unsent text and profile save still go', async (_name, mark) => {
    const loaded = load();
    const { outbox, sync, store, ownership, documentFile } = loaded.module;
    // A's text and profile save, both left unsent (the server is away), each naming A.
    backend.once('POST', '/v1/conversations/c-1/messages', { status: 503 });
    // Both refusals apply once, so the first attempts fail and the later ones meet the answers
    // registered below.
    backend.once('GET', '/v1/profile/photos', { status: 503 });
    // The failed post still resolves, as queued, while the failed save rejects; both leave work
    // behind to be retried.
    await expect(outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'from A')).resolves.toMatchObject({ queued: true });
    await expect(sync.saveEditableProfile({ ...store.getEditableProfile(), name: 'A name', hobbies: THREE_HOBBIES })).rejects.toThrow();

    // The mark is spoiled only after the work is stored, and the session that then claims the data
    // is still A's.
    documentFile('local-data-owner.txt')!.writeText(mark);
    ownership.ensureLocalDataOwnership(serverSession());
    backend.on('POST', '/v1/conversations/c-1/messages', { status: 201 });
    scriptServer(backend);
    await outbox.flushChatOutbox(true);
    await sync.retryPendingEditableProfileSave();

    const sent = backend.requests.filter((request) => request.headers.authorization === A_TOKEN).map(line);
    // Two posts are the refused first one and the resend; a single one would mean the queued text
    // had been dropped.
    expect(sent.filter((request) => request === 'POST /v1/conversations/c-1/messages')).toHaveLength(2);
    expect(sent).toContain('PATCH /v1/profile/me');
    // The unreadable mark has been replaced by a whole one, including its closing line break.
    expect(documentFile('local-data-owner.txt')!.readText()).toBe('user-1\n');
  });

  test('a whole mark of another person still clears their unsent work', async () => {
    const loaded = load();
    const { outbox, ownership, documentFile } = loaded.module;
    backend.once('POST', '/v1/conversations/c-1/messages', { status: 503 });
    await outbox.enqueueChatMessage('standard', 'c-1', 'm-1', 'from A');
    documentFile('local-data-owner.txt')!.writeText('user-1\n');
    await loaded.api.writeStoredAuthSession(PERSON_B);
    // Here the mark is readable and names someone other than B, which is what permits the
    // clearing.
    ownership.ensureLocalDataOwnership(PERSON_B);
    // The server would now accept the message, so a missing second post cannot be put down to
    // another refusal.
    backend.on('POST', '/v1/conversations/c-1/messages', { status: 201 });
    await outbox.flushChatOutbox(true);
    // Only the first, failed post of A's text was ever sent.
    expect(backend.requests.filter((request) => line(request) === 'POST /v1/conversations/c-1/messages')).toHaveLength(1);
  });
});
