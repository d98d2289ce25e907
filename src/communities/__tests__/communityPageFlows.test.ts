// The decisions of the two public link pages over the local test backend and the secure-store
// stand-in: the invite page's button, its lookup and join by session, the public page's press.
import type { Href } from 'expo-router';

import { putStoredSession, serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as Flows from '../communityPageFlows';

// Reporting is replaced by a mock, so the failures provoked below stay inside the test run.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * One backend serves the whole file, and the exact request counts and indexes below hold only if
 * each test starts with an empty request log.
 */
const backend = setupTestBackend();

/**
 * Letters and digits only, so URL encoding leaves it unchanged and it can go into the paths as it
 * is. Its first twelve characters, Kd7qV2mXp9Rt, come back in the idempotency key checked below.
 */
const TOKEN = 'Kd7qV2mXp9RtL4wZ8bN3cY6hJ1sF5gA0eU7iO2kQ';
/**
 * The third group starts with 4, which makes this a version-4 uuid. The public page test relies on
 * that, because it contrasts this id with one of another version.
 */
const COMMUNITY_ID = '9d5f1b3a-6c2e-4a8d-a7f4-0e3b5c9d1a62';
const COMMUNITY = { id: COMMUNITY_ID, name: 'آشپزی خانگی', topic: 'آشپزی', description: '', memberCount: 40, activeMemberCount: 3 };
const RESOLVE_PATH = `/v1/community-invites/${TOKEN}`;
const ACCEPT_PATH = `${RESOLVE_PATH}/accept`;
/**
 * These must equal the keys that the flows write. With a wrong key, the checks that nothing is
 * stored would pass for no reason; the checks that read a kept value back guard against that.
 */
const KEYS = { invite: 'zelvo.pending-community-invite', community: 'zelvo.pending-public-community' };

type Session = 'none' | 'server' | 'mock';

/**
 * The flows module is required inside the callback, and the import at the top brings in only its
 * type. The session is put into the store after the module has loaded, so these tests also depend
 * on the flows reading the session at the press and not at load.
 */
function load(session: Session = 'none') {
  const { module: flows, secureStore } = loadDataModule({ baseUrl: backend.url }, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('../communityPageFlows') as typeof Flows;
  });
  if (session !== 'none') putStoredSession(secureStore, serverSession({ mode: session }));
  return { flows, store: secureStore };
}

/**
 * Both kinds of move go into one array, so their order and their kind can be compared in a single
 * assertion.
 */
function navigation() {
  const moves: string[] = [];
  return {
    moves,
    replace: (href: Href) => void moves.push(`replace ${String(href)}`),
    push: (href: Href) => void moves.push(`push ${String(href)}`),
  };
}

/**
 * The recording navigation and the alert are spread after the defaults and so override them. The
 * other dependencies stay the default ones, which is why lookups and stored tokens show up in the
 * backend and the store.
 */
function invitePage(flows: typeof Flows) {
  const nav = navigation();
  const alert = jest.fn();
  const controller = flows.createInvitePageController({ ...flows.defaultInvitePageDeps, ...nav, alert });
  return { controller, moves: nav.moves, alert };
}

describe('the join button', () => {
  // The rows fix the precedence: busy beats both flags, and expired beats exhausted. With both
  // flags set the kind is "expired" when idle and "busy" while a join runs.
  test.each([
    [{ expired: true, exhausted: true }, false, 'expired', 'لینک منقضی شده'],
    [{ expired: true, exhausted: false }, false, 'expired', 'لینک منقضی شده'],
    [{ expired: false, exhausted: true }, false, 'exhausted', 'ظرفیت لینک تکمیل شده'],
    [{ expired: false, exhausted: false }, false, 'join', 'پیوستن به جمع'],
    [{ expired: true, exhausted: true }, true, 'busy', undefined],
    [{ expired: false, exhausted: false }, true, 'busy', undefined],
  ])('%j, busy %s: %s', (flags, busy, kind, label) => {
    const { flows } = load();
    const button = flows.inviteJoinButton(flags, busy);
    // A busy button is disabled but not dimmed; dimming is kept for links that can no longer be
    // used.
    expect(button).toMatchObject({ kind, enabled: kind === 'join', dimmed: kind === 'expired' || kind === 'exhausted' });
    // The busy variant has no label, so the lookup yields undefined, as the last two rows expect.
    expect('label' in button ? button.label : undefined).toBe(label);
  });
});

describe('the invite page', () => {
  test('the lookup goes without the session; a failed one marks the page, a newer token wins', async () => {
    const { flows } = load('server');
    backend.on('GET', RESOLVE_PATH, { json: { community: COMMUNITY, expired: false, exhausted: false } });
    backend.on('GET', '/v1/community-invites/unknown-token', { status: 404, json: { code: 'INVITE_NOT_FOUND' } });
    const { controller } = invitePage(flows);
    // Neither lookup is awaited here, so the 404 of the older token and the success of the newer
    // one overlap. If the older answer were applied, the page would end up as failed.
    const older = controller.load('unknown-token');
    const newer = controller.load(TOKEN);
    await Promise.all([older, newer]);
    expect(controller.getState()).toMatchObject({ failed: false, resolution: { community: { id: COMMUNITY_ID } } });
    // The same unknown token is now the latest lookup, so its failure counts: it also clears the
    // resolution that the previous token had left.
    await controller.load('unknown-token');
    expect(controller.getState()).toEqual({ resolution: null, failed: true, busy: false });
    // A server session is in the store, so a missing header shows that the lookup leaves it out on
    // purpose and not for lack of a token.
    expect(backend.requests.every((request) => request.headers.authorization === undefined)).toBe(true);
  });

  test('with a server session two quick presses make one acceptance, then the chat route replaces the page', async () => {
    const { flows, store } = load('server');
    backend.on('GET', RESOLVE_PATH, { json: { community: COMMUNITY, expired: false, exhausted: false } });
    backend.on('POST', ACCEPT_PATH, { json: { community: { id: COMMUNITY_ID, name: 'آشپزی خانگی' } } });
    const { controller, moves } = invitePage(flows);
    await controller.load(TOKEN);
    // The promise is kept without awaiting it. Busy has to be set before the first asynchronous
    // step, otherwise the second press below would send another acceptance.
    const first = controller.join();
    expect(controller.getState().busy).toBe(true);
    expect(await controller.join()).toBe('ignored');
    expect(await first).toBe('joined');
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    // Index 0 is the lookup, so index 1 is the acceptance, and unlike the lookup it carries the
    // session's bearer token.
    expect(backend.requests[1]!.headers).toMatchObject({ authorization: 'Bearer access-1' });
    expect(backend.requests[1]!.headers['idempotency-key']).toMatch(/^community-invite-accept-Kd7qV2mXp9Rt:/);
    expect(moves).toEqual([`replace /communities/${COMMUNITY_ID}/chat`]);
    expect(controller.getState().busy).toBe(false);
    expect(store.items.has(KEYS.invite)).toBe(false);
  });

  // A mock session counts as signed out here, because the acceptance goes to the server. The token
  // is stored so that it outlasts the trip to the sign-in, and no POST is sent.
  test.each<[Session]>([['none'], ['mock']])('with %s session the token is kept and the sign-in pushed', async (session) => {
    const { flows, store } = load(session);
    backend.on('GET', RESOLVE_PATH, { json: { community: COMMUNITY, expired: false, exhausted: false } });
    const { controller, moves } = invitePage(flows);
    await controller.load(TOKEN);
    expect(await controller.join()).toBe('sign-in');
    expect(store.items.get(KEYS.invite)).toBe(TOKEN);
    expect(moves).toEqual(['push /auth/login']);
    expect(backend.requests.map((request) => request.method)).toEqual(['GET']);
  });

  // The first two rows fail at the server, the third while keeping the token before sign-in. That
  // last one has no acceptance route, since a signed-out press does not get that far.
  test.each([
    ['a failed acceptance', 'server', TOKEN, { status: 410, json: { code: 'INVITE_EXPIRED' } }],
    ['a dropped acceptance', 'server', TOKEN, { drop: true }],
    ['a token the store refuses', 'none', 'short.token', null],
  ] as const)('%s alerts, changes no route and leaves the page as it was', async (_name, session, token, acceptance) => {
    const { flows, store } = load(session);
    backend.on('GET', `/v1/community-invites/${encodeURIComponent(token)}`, { json: { community: COMMUNITY, expired: false, exhausted: false } });
    if (acceptance) backend.on('POST', `/v1/community-invites/${token}/accept`, acceptance);
    const { controller, moves, alert } = invitePage(flows);
    await controller.load(token);
    // Comparing the whole state afterwards proves that the resolution survives and busy is
    // released, so the user can press again.
    const before = controller.getState();
    expect(await controller.join()).toBe('failed');
    expect(alert).toHaveBeenCalledWith('عضویت انجام نشد', 'اتصال را بررسی کن و دوباره تلاش کن.');
    expect(moves).toEqual([]);
    expect(controller.getState()).toEqual(before);
    expect(store.items.has(KEYS.invite)).toBe(false);
  });

  test.each([
    ['expired', { expired: true, exhausted: false }],
    ['exhausted', { expired: false, exhausted: true }],
  ])('an %s link shows its community and a press does nothing', async (_name, flags) => {
    const { flows, store } = load('server');
    backend.on('GET', RESOLVE_PATH, { json: { community: COMMUNITY, ...flags } });
    const { controller, moves } = invitePage(flows);
    await controller.load(TOKEN);
    expect(controller.getState().resolution?.community.name).toBe('آشپزی خانگی');
    expect(await controller.join()).toBe('ignored');
    expect(moves).toEqual([]);
    // Reads are allowed, but there must be no write or removal: a dead link must not leave a token
    // behind for after the sign-in.
    expect(store.calls.filter((call) => call.op !== 'get')).toEqual([]);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the public page', () => {
  // Each press gets its own navigation, so the moves of two overlapping presses can be told apart.
  function press(flows: typeof Flows, communityId: string) {
    const nav = navigation();
    const outcome = flows.pressPublicCommunity(communityId, { ...flows.defaultPublicCommunityPressDeps, ...nav });
    return { outcome, moves: nav.moves };
  }

  // Unlike the invite page, a mock session is enough here and goes straight to the chat. Only the
  // signed-out press stores the community id.
  test.each<[Session, string[], boolean]>([
    ['none', ['push /auth/login'], true],
    ['mock', [`replace /communities/${COMMUNITY_ID}/chat`], false],
    ['server', [`replace /communities/${COMMUNITY_ID}/chat`], false],
  ])('with %s session: %j, the community kept %s', async (session, expected, kept) => {
    const { flows, store } = load(session);
    const { outcome, moves } = press(flows, COMMUNITY_ID);
    await outcome;
    expect(moves).toEqual(expected);
    expect(store.items.get(KEYS.community)).toBe(kept ? COMMUNITY_ID : undefined);
  });

  test('signed out, a community id that is no version-4 uuid stores nothing and goes nowhere; a second press runs again', async () => {
    const { flows, store } = load();
    // The third group starts with 1, so this is a well-formed uuid of version 1 and is refused for
    // its version alone.
    const bad = press(flows, 'c14b8e2d-5a7f-1b3c-8d1e-9f6a2c0b4e57');
    expect(await bad.outcome).toBe('failed');
    expect(bad.moves).toEqual([]);
    expect(store.calls.filter((call) => call.op !== 'get')).toEqual([]);
    const first = press(flows, COMMUNITY_ID);
    // The second press starts while the first is still running. There is no busy guard as on the
    // invite page, so both push the sign-in.
    const second = press(flows, COMMUNITY_ID);
    await Promise.all([first.outcome, second.outcome]);
    expect([...first.moves, ...second.moves]).toEqual(['push /auth/login', 'push /auth/login']);
  });

  test('a session read that fails ends the press without a move', async () => {
    const { flows, store } = load();
    // The next store read rejects, which hits the session lookup. The press has to resolve to
    // "failed" instead of rejecting.
    (store as FakeSecureStore).failNext('get', new Error('locked'));
    const { outcome, moves } = press(flows, COMMUNITY_ID);
    expect(await outcome).toBe('failed');
    expect(moves).toEqual([]);
  });
});
