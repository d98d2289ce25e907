// The kept talk room of a signed-out link: saving, reading, the clearing by reason in call order,
// the run at each arrival on Explore, and, across the talk modules over the local test backend and
// the real clearing, a signed-out link whose room opens with its invite after the sign-in.
import type * as Api from '@/api';
import type * as Ownership from '@/auth/localDataOwnership';

import { serverSession } from '../../../test/authSessionFixtures';
import type { FakeSecureStore } from '../../../test/fakeSecureStore';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../../talk/talkApi';
import type * as TalkLink from '../../talk/talkPublicLink';
import type * as TalkInvites from '../../talk/talkInvites';
import type * as Run from '../pendingCommunityRun';
import type * as Pending from '../pendingLinks';

jest.mock('@/shell/reportError', () => ({ reportError: jest.fn() }));

const backend = setupTestBackend();

const ROOM = '6f1d3c2a-8b4e-4a7f-9c1d-2e3f4a5b6c7d';
const TOKEN = '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d';
const KEYS = {
  room: 'zelvo.pending-talk-room',
  invite: 'zelvo.pending-community-invite',
  community: 'zelvo.pending-public-community',
};

type Loaded = {
  pending: typeof Pending;
  run: typeof Run;
  api: typeof Api;
  store: FakeSecureStore;
  reportError: jest.Mock;
};

function load({ signedIn = false, mock = false } = {}): Loaded {
  const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn, mock }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    pending: require('../pendingLinks') as typeof Pending,
    run: require('../pendingCommunityRun') as typeof Run,
    reportError: (require('@/shell/reportError') as { reportError: jest.Mock }).reportError,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return { ...module, api, store: secureStore };
}

describe('saving and reading', () => {
  test.each([
    ['not a uuid', 'not-a-room'],
    ['a version-1 uuid', '6f1d3c2a-8b4e-1a7f-9c1d-2e3f4a5b6c7d'],
    ['a fourth group starting with c', '6f1d3c2a-8b4e-4a7f-cc1d-2e3f4a5b6c7d'],
    ['empty', ''],
  ])('%s rejects with INVALID_TALK_ROOM_ID and touches nothing', async (_name, id) => {
    const { pending, store } = load();
    await expect(pending.savePendingTalkRoom(id)).rejects.toThrow('INVALID_TALK_ROOM_ID');
    expect(store.calls).toEqual([]);
  });

  test('a save removes both community items; an upper-case id is kept as it is', async () => {
    const { pending, store } = load();
    store.items.set(KEYS.invite, 'a'.repeat(32));
    store.items.set(KEYS.community, TOKEN);
    await pending.savePendingTalkRoom(ROOM.toUpperCase());
    expect([...store.items.keys()]).toEqual([KEYS.room]);
    expect(await pending.readPendingTalkRoom()).toBe(ROOM.toUpperCase());
  });

  test('a stored text that is no version-4 uuid reads as nothing and stays', async () => {
    const { pending, store } = load();
    store.items.set(KEYS.room, 'garbage');
    expect(await pending.readPendingTalkRoom()).toBeNull();
    expect(store.items.get(KEYS.room)).toBe('garbage');
  });
});

describe('the clearing', () => {
  test.each<[Ownership.LocalDataClearReason, boolean]>([
    ['signed-out', false],
    ['refused', false],
    ['owner-changed', true],
  ])('%s keeps the room: %s', async (reason, kept) => {
    const { pending, store } = load();
    await pending.savePendingTalkRoom(ROOM);
    await pending.clearPendingCommunityLinks(reason);
    expect(store.items.has(KEYS.room)).toBe(kept);
  });

  test('a save right after a clearing is kept, however slow the clearing’s delete', async () => {
    const { pending, store } = load();
    store.items.set(KEYS.room, TOKEN);
    const held = store.holdNext('delete');
    const clearing = pending.clearPendingCommunityLinks('signed-out');
    const save = pending.savePendingTalkRoom(ROOM);
    await held.called;
    held.release();
    await Promise.all([clearing, save]);
    expect(store.items.get(KEYS.room)).toBe(ROOM);
  });

  test('in the per-user clearing: started without waiting, its failure reported without ids', async () => {
    const { module } = loadDataModule({ baseUrl: backend.url }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      ownership: require('@/auth/localDataOwnership') as typeof Ownership,
      pending: require('../pendingLinks') as typeof Pending,
      reportError: (require('@/shell/reportError') as { reportError: jest.Mock }).reportError,
      store: (require('../../../test/fakeSecureStore') as typeof import('../../../test/fakeSecureStore')).fakeSecureStore(),
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { ownership, pending, reportError, store } = module;
    await pending.savePendingTalkRoom(ROOM);
    const clearAll = () => {
      try {
        ownership.clearLocalUserData('signed-out');
      } catch {
        // Steps without their device services here may fail; this one still runs.
      }
    };
    clearAll();
    expect(await pending.readPendingTalkRoom()).toBeNull();

    await pending.savePendingTalkRoom(ROOM);
    store.failNext('delete', new Error(`cannot delete ${KEYS.room}`));
    clearAll();
    await pending.readPendingTalkRoom();
    const reported = reportError.mock.calls.find((call) => call[1]?.step === 'clearPendingCommunityLinks');
    expect(reported?.[0]).toEqual(new Error('PENDING_LINKS_CLEAR_FAILED'));
    expect(JSON.stringify(reported)).not.toContain(ROOM);
  });
});

describe('the run at an arrival on Explore', () => {
  function deps(loaded: Loaded, overrides: Partial<Run.PendingLinkRunDeps> = {}) {
    const order: string[] = [];
    const run: Run.PendingLinkRunDeps = {
      readPendingTalkRoom: loaded.pending.readPendingTalkRoom,
      clearPendingTalkRoom: () => loaded.pending.clearPendingTalkRoom().then(() => void order.push('cleared')),
      readSession: () => loaded.api.readStoredAuthSession(),
      openTalkRoom: (id) => void order.push(`opened ${id}`),
      mockFlag: false,
      ...overrides,
    };
    return { run, order };
  }

  test('one run per arrival: the room is cleared, then opened; other paths and a second arrival meanwhile do nothing', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run, order } = deps(loaded);
    const runner = loaded.run.createPendingLinkRunner(run);
    expect(runner.onPath('/talk')).toBeNull();
    const first = runner.onPath('/home');
    expect(runner.onPath('/home')).toBeNull();
    expect(await first).toBe('opened-talk-room');
    expect(order).toEqual(['cleared', `opened ${ROOM}`]);
    expect(await runner.onPath('/home')).toBe('nothing');
  });

  test.each([
    [false, 'no-session', true],
    [true, 'opened-talk-room', false],
  ])('a mock session with the mock flag %s: %s, the room kept: %s', async (mockFlag, outcome, kept) => {
    const loaded = load();
    loaded.store.items.set('zelvo.auth-session', JSON.stringify({ ...serverSession(), mode: 'mock' }));
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run } = deps(loaded, { mockFlag });
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe(outcome);
    expect(loaded.store.items.has(KEYS.room)).toBe(kept);
  });

  test('a failed deletion opens nothing and keeps the room for the next arrival', async () => {
    const loaded = load({ signedIn: true });
    await loaded.pending.savePendingTalkRoom(ROOM);
    const { run, order } = deps(loaded);
    loaded.store.failNext('delete', new Error('locked'));
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('failed');
    expect(order).toEqual([]);
    expect(await loaded.run.runPendingCommunityLinks(run)).toBe('opened-talk-room');
  });
});

describe('a signed-out link through the sign-in', () => {
  test('the room opens at the arrival on Explore, and its read carries the invite', async () => {
    const { module, api, secureStore } = loadDataModule({ baseUrl: backend.url, signedIn: false }, () => ({
      /* eslint-disable @typescript-eslint/no-require-imports */
      ownership: require('@/auth/localDataOwnership') as typeof Ownership,
      link: require('../../talk/talkPublicLink') as typeof TalkLink,
      invites: require('../../talk/talkInvites') as typeof TalkInvites,
      talk: require('../../talk/talkApi') as typeof TalkApi,
      pending: require('../pendingLinks') as typeof Pending,
      run: require('../pendingCommunityRun') as typeof Run,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }));
    const { ownership, link, invites, talk, pending, run } = module;
    const handedOff = await link.handOffTalkLink(ROOM, TOKEN, {
      readSession: () => api.readStoredAuthSession({ forceRefresh: true }),
      rememberInvite: invites.rememberTalkInvite,
      savePendingRoom: pending.savePendingTalkRoom,
      mockFlag: false,
    });
    expect(handedOff).toEqual({ kind: 'sign-in' });

    // The sign-in: the session is written and the local data of the former owner is cleared.
    await api.writeStoredAuthSession(serverSession());
    try {
      ownership.clearLocalUserData('owner-changed');
    } catch {
      // Steps without their device services here may fail; the talk steps still run.
    }

    backend.on('GET', `/v1/talk-rooms/${ROOM}?inviteToken=${TOKEN}`, { json: { room: { id: ROOM, state: 'LIVE', participants: [] } } });
    const opened: Promise<unknown>[] = [];
    const runner = run.createPendingLinkRunner({
      readPendingTalkRoom: pending.readPendingTalkRoom,
      clearPendingTalkRoom: pending.clearPendingTalkRoom,
      readSession: () => api.readStoredAuthSession(),
      openTalkRoom: (id) => void opened.push(talk.getTalkRoom(id)),
      mockFlag: false,
    });
    expect(await runner.onPath('/home')).toBe('opened-talk-room');
    await expect(opened[0]).resolves.toMatchObject({ id: ROOM });
    expect(backend.requests.map((request) => request.path)).toEqual([`/v1/talk-rooms/${ROOM}?inviteToken=${TOKEN}`]);
    expect(secureStore.items.has(KEYS.room)).toBe(false);
  });
});
