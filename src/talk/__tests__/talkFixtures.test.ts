// The mock build's talk rooms: the four fixture rooms, the calls that change them so that the next
// read agrees, the participant profiles, and the realtime stand-ins that open no connection.
import type * as Realtime from '../communityTalkRealtime';
import { loadDataModule } from '../../../test/loadDataModule';
import { setupTestBackend } from '../../../test/testBackend';
import type * as TalkApi from '../talkApi';
import type * as TalkFixtures from '../talkFixtures';

// Replaces the error reporter with an empty mock, so the rejections provoked below are not
// reported anywhere.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * The modules get this backend's address, so a request that slipped past the mock data would be
 * recorded here instead of going unnoticed.
 */
const backend = setupTestBackend();

/**
 * The modules are required inside the callback, so that they load under the options given here.
 * The imports at the top of the file are type-only and vanish at run time; turning them into plain
 * imports would load the modules too early.
 */
function load() {
  const { module } = loadDataModule({ baseUrl: backend.url, signedIn: true, mock: true }, () => ({
    /* eslint-disable @typescript-eslint/no-require-imports */
    talk: require('../talkApi') as typeof TalkApi,
    fixtures: require('../talkFixtures') as typeof TalkFixtures,
    realtime: require('../communityTalkRealtime') as typeof Realtime,
    /* eslint-enable @typescript-eslint/no-require-imports */
  }));
  return module;
}

/**
 * The fixed 4 in the third group is the version, and 8, 9, a or b at the start of the fourth is
 * the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the fixture rooms', () => {
  // Runs after each test of this block, so every fixture call exercised here is also checked for
  // sending no request.
  afterEach(() => expect(backend.requests).toHaveLength(0));

  test('four rooms as the screens walk them', async () => {
    const { talk, fixtures } = load();
    const ids = fixtures.MOCK_TALK_ROOM_IDS;
    const rooms = await talk.getTalkRooms();
    // The order is part of the check, because the destructuring below names the rooms by position.
    expect(rooms.map((room) => room.id)).toEqual([ids.ownLive, ids.invitedLive, ids.publicScheduled, ids.ownScheduled]);
    for (const room of rooms) {
      expect(room.id).toMatch(UUID_V4);
      expect(room.shareUrl).toMatch(new RegExp(`^https://.+/t/${room.id}$`));
      expect(room.hosts.every((host) => host.role === 'HOST' || host.role === 'CO_HOST')).toBe(true);
      // Ties the two counters to the participant list, so a fixture edited in one place but not
      // the other fails here.
      expect(room.speakerCount + room.listenerCount).toBe(room.participants.length);
    }
    const [ownLive, invitedLive, publicScheduled, ownScheduled] = rooms;
    expect(ownLive).toMatchObject({ state: 'LIVE', visibility: 'PUBLIC', recordingEnabled: true, viewerRole: 'HOST', manager: { userId: 'user-1' } });
    const roles = ownLive!.participants.map((item) => item.role);
    expect(roles.filter((role) => role === 'HOST')).toHaveLength(2);
    expect(roles.filter((role) => role === 'CO_HOST')).toHaveLength(1);
    // Comparing the whole list also fixes the number of speakers at two, the unmuted one first.
    expect(ownLive!.participants.filter((item) => item.role === 'SPEAKER').map((item) => item.muted)).toEqual([false, true]);
    expect(ownLive!.participants.filter((item) => item.role === 'LISTENER')).toHaveLength(6);
    expect(ownLive!.participants.filter((item) => item.handRaised)).toHaveLength(2);

    expect(invitedLive).toMatchObject({ state: 'LIVE', visibility: 'UNLISTED', viewerRole: 'LISTENER' });
    const own = invitedLive!.participants.find((item) => item.userId === 'user-1');
    // The invitation hangs on the viewer's own participant entry and must carry the name of the
    // room's manager.
    expect(own?.stageInvite?.requestedByName).toBe(invitedLive!.manager?.displayName);
    expect(invitedLive!.participants.filter((item) => item.role === 'LISTENER')).toHaveLength(5);
    expect(invitedLive!.participants.some((item) => item.avatar === undefined && item.userId.startsWith('mock-talk-guest'))).toBe(true);

    expect(publicScheduled).toMatchObject({ state: 'SCHEDULED', visibility: 'PUBLIC', viewerRole: null, viewerReminderSet: false });
    expect(publicScheduled!.waitingParticipants).toHaveLength(3);
    // Measured from the current time, so the fixture's start has to be computed relative to now; a
    // fixed date would fail once it came near.
    expect(Date.parse(publicScheduled!.scheduledFor!)).toBeGreaterThan(Date.now() + 20 * 3600 * 1000);
    expect(ownScheduled).toMatchObject({ state: 'SCHEDULED', visibility: 'UNLISTED', viewerRole: 'HOST' });
  });

  test('the calls change the rooms, the next read agrees, and the clearing puts them back', async () => {
    const { talk, fixtures, realtime } = load();
    const ids = fixtures.MOCK_TALK_ROOM_IDS;
    const updates = jest.fn();
    // Listens to one room; the count further down depends on stopping before the other rooms are
    // changed.
    const stop = await realtime.subscribeToTalk(ids.publicScheduled, updates);

    await expect(talk.joinTalkRoom(ids.publicScheduled)).resolves.toEqual({ enabled: true, token: 'mock-audio-token', url: `mock://audio/${ids.publicScheduled}` });
    expect((await talk.getTalkRoom(ids.publicScheduled)).viewerRole).toBe('LISTENER');
    await talk.setTalkReminder(ids.publicScheduled, true);
    expect((await talk.getTalkRoom(ids.publicScheduled)).viewerReminderSet).toBe(true);
    await talk.setTalkHandRaised(ids.publicScheduled, true);
    expect((await talk.getTalkRoom(ids.publicScheduled)).participants.find((item) => item.userId === 'user-1')?.handRaised).toBe(true);
    // One update each for the join, the reminder and the raised hand; the reads in between add
    // none.
    expect(updates).toHaveBeenCalledTimes(3);
    stop();

    await talk.respondToTalkStageInvite(ids.invitedLive, true);
    const promoted = (await talk.getTalkRoom(ids.invitedLive)).participants.find((item) => item.userId === 'user-1');
    // Accepting sets the invitation to null as well as changing the role, so it can't be answered
    // a second time from the same entry.
    expect(promoted).toMatchObject({ role: 'SPEAKER', stageInvite: null });
    // Leaving the stage steps the viewer down to listener but does not take them out of the room.
    await talk.leaveTalkStage(ids.invitedLive);
    expect((await talk.getTalkRoom(ids.invitedLive)).viewerRole).toBe('LISTENER');

    const listener = (await talk.getTalkRoom(ids.ownLive)).participants.find((item) => item.role === 'LISTENER')!;
    await talk.updateTalkParticipant(ids.ownLive, listener.userId, 'INVITE_SPEAKER');
    expect((await talk.getTalkRoom(ids.ownLive)).participants.find((item) => item.userId === listener.userId)?.stageInvite).toBeTruthy();
    await talk.updateTalkParticipant(ids.ownLive, listener.userId, 'MAKE_CO_HOST');
    // The hosts list must follow the role change made on the participant, not just the participant
    // entry itself.
    expect((await talk.getTalkRoom(ids.ownLive)).hosts.map((item) => item.userId)).toContain(listener.userId);

    await talk.endTalkRoom(ids.ownLive);
    await talk.cancelTalkRoom(ids.ownScheduled);
    // Ended and cancelled rooms drop out of the list, and the two that remain keep their order.
    expect((await talk.getTalkRooms()).map((room) => room.id)).toEqual([ids.invitedLive, ids.publicScheduled]);

    const request = { title: 'new', topic: 'x', visibility: 'PUBLIC' as const, recordingEnabled: false, speakerCapacity: 5, audienceCapacity: 50 };
    const live = await talk.createTalkRoom(request, 'key-1');
    // The second argument works as an idempotency key: repeating key-1 returns the room already
    // made instead of adding another.
    expect(await talk.createTalkRoom(request, 'key-1')).toMatchObject({ id: live.id });
    const scheduled = await talk.createTalkRoom({ ...request, scheduledFor: '2030-01-01T10:00:00.000Z' }, 'key-2');
    // The start time decides the state: the request without one is live at once, and the one with
    // a start is scheduled for it.
    expect([live.state, scheduled.state, scheduled.scheduledFor]).toEqual(['LIVE', 'SCHEDULED', '2030-01-01T10:00:00.000Z']);
    expect(live.id).toMatch(UUID_V4);

    // A well-formed id that belongs to no room, so the error comes from the lookup and not from
    // the id's shape.
    await expect(talk.getTalkRoom('3f0c0e0e-0000-4000-8000-000000000000')).rejects.toMatchObject({ status: 404, code: 'TALK_ROOM_NOT_FOUND' });

    talk.resetTalkData('signed-out');
    // Rooms created above are gone and the ended and cancelled ones are back. The comparison uses
    // the key order of the id table, so that table must stay in list order.
    expect((await talk.getTalkRooms()).map((room) => room.id)).toEqual(Object.values(ids));
  });

  test('participant profiles: the sample people with their relationships, the viewer, and 404 for guests', async () => {
    const { talk, fixtures } = load();
    const room = await talk.getTalkRoom(fixtures.MOCK_TALK_ROOM_IDS.ownLive);
    // Skips the first participant and takes the next three by position, so reordering the
    // fixture's participants breaks the expectations below.
    const [, matched, likedMe, plain] = room.participants;
    // The reads run together, but Promise.all returns results in input order, whichever ends
    // first.
    const profiles = await Promise.all([matched!, likedMe!, plain!].map((item) => talk.getTalkParticipantProfile(room.id, item.userId)));
    expect(profiles.map((view) => [view.relationshipState, view.canLike])).toEqual([
      ['MATCHED', false],
      ['LIKED_ME', true],
      ['NONE', true],
    ]);
    expect(profiles[0]!.matchId).toBe(`mock-match-${matched!.userId}`);
    expect(profiles[2]!.profile).toMatchObject({ id: plain!.userId, name: plain!.displayName });
    expect(profiles[2]!.profile.photos.length).toBeGreaterThan(0);
    // This person had already liked the viewer, so the like makes a match at once, with an id
    // built the same way as the one above.
    await expect(talk.likeTalkParticipant(room.id, likedMe!.userId)).resolves.toEqual({
      match: { id: `mock-match-${likedMe!.userId}` },
      matchCreated: true,
      reaction: 'LIKE',
    });
    await expect(talk.getTalkParticipantProfile(room.id, 'user-1')).resolves.toMatchObject({ relationshipState: 'SELF', canLike: false });
    const invited = await talk.getTalkRoom(fixtures.MOCK_TALK_ROOM_IDS.invitedLive);
    const guest = invited.participants.find((item) => item.userId.startsWith('mock-talk-guest'))!;
    // Guests appear as participants but have no profile behind them, so a caller has to cope with
    // a 404 for someone it can see in the room.
    await expect(talk.getTalkParticipantProfile(invited.id, guest.userId)).rejects.toMatchObject({ status: 404 });
    await expect(talk.checkTalkConnectivity()).resolves.toBe(true);
    await expect(talk.getTalkQuestions(room.id)).resolves.toBeUndefined();
  });

  test('the realtime stand-ins open no connection: community subscriptions report one join, sends fail "SOCKET_UNAVAILABLE"', async () => {
    const { realtime } = load();
    const onReconnect = jest.fn();
    const stop = await realtime.subscribeToCommunity('c1', { onMessage: jest.fn(), onMembershipChange: jest.fn(), onTyping: jest.fn(), onReconnect });
    // Gives a callback queued as a microtask its turn before the calls are counted.
    await Promise.resolve();
    expect(onReconnect).toHaveBeenCalledTimes(1);
    stop();
    await expect(realtime.sendRealtimeCommunityMessage('c1', 'm', 'hi', null)).rejects.toThrow('SOCKET_UNAVAILABLE');
    await expect(realtime.emitCommunityRead('c1', 'm')).rejects.toThrow('SOCKET_UNAVAILABLE');
    // Typing is the exception among the emitters: it resolves quietly, while the message and the
    // read marker reject.
    await expect(realtime.emitCommunityTyping('c1', true)).resolves.toBeUndefined();
  });
});
