// The blind conversation's controller over the real anonymous store, driven headless on a virtual
// clock: the first load and the per-session reset, the transport, the deadline rules as event
// sequences, the answers of the reveal and the final decision, and every way out running once.
import { createAnonymousMessageTransport, type AnonymousChatFlowController } from '../anonymousChatFlowController';
import { FLOW_EXIT_FALLBACK_MS, FLOW_JOIN_RETRY_MS } from '../anonymousChatFlowRules';
import type { AnonymousRevealedProfile } from '../anonymousChatTypes';
import { flush } from '../../../test/conversationPorts';
import { createFlowHarness, FLOW_SESSION, type FlowHarness } from '../../../test/anonymousFlowHarness';

// Jest hoists this call above the imports, so modules loaded by them that import reportError get
// the stub, and the failures provoked below do not run the real reporter.
jest.mock('@/observability/reportError', () => ({ reportError: jest.fn() }));

/**
 * Serves two ways in: as part of the connected session it makes the flow open on the card at once,
 * and as the body of a REVEALED answer it turns the prompt into the card.
 */
const PROFILE: AnonymousRevealedProfile = {
  id: 'p1',
  name: 'نیلوفر',
  age: 27,
  city: 'تهران',
  about: 'کوه',
  photos: [{ url: 'https://example.test/1.jpg' }],
  interests: ['کتاب'],
};
/**
 * The same builder makes the client's answer and the expected row, so toEqual shows that a loaded
 * message reaches the rows with its fields unchanged.
 */
const message = (id: string) => ({ id, kind: 'message' as const, outgoing: false, text: id, time: '10:00' });

/**
 * Both variables are replaced by each open(). A test that opens twice therefore starts its second
 * half on a new harness, where settle(0, …) means the first call of that harness.
 */
let h: FlowHarness;
let flow: AnonymousChatFlowController;

async function open(options: Parameters<FlowHarness['connect']>[0] = {}) {
  h = createFlowHarness();
  // The session has to be in the store before start(): a flow started without one dismisses to the
  // tab at once and has no transport.
  h.connect(options);
  flow = h.start();
  // Lets the promise work begun by start() run. The message load itself stays open until a test
  // settles or fails it.
  await flush();
}

/** Runs the two frames and the store's deferred server call. */
async function runExit() {
  // One frame is not enough, since the store still holds the session after the first. Advancing by
  // 0 then runs the timers already due without moving the virtual clock, so no deadline comes
  // nearer.
  h.frame();
  h.frame();
  await h.advance(0);
}

describe('the first load and the session watch', () => {
  test('the date row "امروز" and the messages; an empty session shows the date row alone', async () => {
    await open();
    // Null rows mean that nothing has loaded yet. A loaded but empty session has one row, the
    // date, so the two states stay distinct.
    expect(flow.getState().rows).toBeNull();
    expect(h.client.getAnonymousMessages).toHaveBeenCalledWith(FLOW_SESSION);
    await h.client.getAnonymousMessages.settle(0, { messages: [message('a'), message('b')] as never[], nextCursor: null });
    expect(flow.getState().rows).toEqual([{ id: 'anonymous-date', kind: 'date', label: 'امروز' }, message('a'), message('b')]);

    await open();
    await h.client.getAnonymousMessages.settle(0, { messages: [], nextCursor: null });
    expect(flow.getState().rows).toEqual([{ id: 'anonymous-date', kind: 'date', label: 'امروز' }]);
  });

  test('a failure sets load failed; the retry loads again', async () => {
    await open();
    await h.client.getAnonymousMessages.fail(0);
    expect(flow.getState().loadFailed).toBe(true);
    flow.retryLoad();
    // The retry clears the failure at once, before its answer is back, and the rows stay null
    // meanwhile.
    expect(flow.getState()).toMatchObject({ loadFailed: false, rows: null });
    // The index counts the calls of this mock from 0: call 0 is the load that failed, call 1 is
    // the retry.
    await h.client.getAnonymousMessages.settle(1, { messages: [], nextCursor: null });
    expect(flow.getState().rows).toHaveLength(1);
  });

  test('an answer after a session change or after the screen closed is dropped', async () => {
    await open();
    // The session changes while load 0 is still open, which starts load 1 for the new id. The old
    // answer settles first and must leave the rows null, and then the new one fills them; row 0 is
    // the date, so the message is row 1.
    h.lifecycle().onMatched(h.session({ id: 'other-session' }));
    expect(flow.getState().sessionId).toBe('other-session');
    await h.client.getAnonymousMessages.settle(0, { messages: [message('old')] as never[], nextCursor: null });
    expect(flow.getState().rows).toBeNull();
    await h.client.getAnonymousMessages.settle(1, { messages: [message('new')] as never[], nextCursor: null });
    expect(flow.getState().rows?.[1]).toEqual(message('new'));

    await open();
    // Here the session stays the same and the flow itself is gone, so a check of the session id
    // alone would not drop the late answer.
    flow.dispose();
    await h.client.getAnonymousMessages.settle(0, { messages: [message('late')] as never[], nextCursor: null });
    expect(flow.getState().rows).toBeNull();
  });

  test('a session change resets every per-session state and makes a new transport', async () => {
    await open({ expiresInMs: 1000 });
    await h.client.getAnonymousMessages.settle(0, { messages: [], nextCursor: null });
    const first = flow.getState().transport;
    // Reaching the expiry opens the prompt, and accepting it leaves a reveal waiting. This gives
    // the reset below values that differ from the initial ones.
    await h.advance(1000);
    flow.acceptCardReveal();
    expect(flow.getState()).toMatchObject({ promptShown: true, revealPending: true });
    // A change in the messages is no session change, so the transport must remain the same object;
    // toBe compares identity.
    flow.onConversationChange([]);
    expect(flow.getState().transport).toBe(first);

    h.lifecycle().onMatched(h.session({ id: 'second' }));
    expect(flow.getState()).toMatchObject({ sessionId: 'second', rows: null, promptShown: false, revealPending: false, leaving: false });
    expect(flow.getState().transport).not.toBe(first);
    expect(h.client.getAnonymousMessages).toHaveBeenLastCalledWith('second');
  });

  test('no session dismisses to "/anonymous-chat" and has no transport', async () => {
    // The harness is built by hand because open() would connect a session first.
    h = createFlowHarness();
    flow = h.start();
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
    expect(flow.getState().transport).toBeNull();
    expect(h.client.getAnonymousMessages).not.toHaveBeenCalled();
  });

  test('a session that ends for another reason returns to the tab', async () => {
    await open();
    // Any reason would end the session, but "TIMEOUT" leads to the prompt instead, so this test
    // needs a different one.
    h.lifecycle().onEnded({ sessionId: FLOW_SESSION, reason: 'PARTNER_LEFT', endedAt: new Date().toISOString() });
    expect(h.router.dismissTo).toHaveBeenCalledTimes(1);
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
  });
});

describe('the transport', () => {
  const handlers = {
    onMessage: jest.fn(),
    onRead: jest.fn(),
    onDelivered: jest.fn(),
    onReaction: jest.fn(),
    onDeleted: jest.fn(),
    onTyping: jest.fn(),
    onEnded: jest.fn(),
  };

  // Each row gives a transport call and the arguments expected after the session id. Report is the
  // one whose order changes: ('m1', 'spam', 'x', true) reaches the client as (session, 'spam',
  // 'x', true, 'm1'), with the message id moved to the end.
  test.each<[string, (t: ReturnType<typeof createAnonymousMessageTransport>) => Promise<unknown>, string, unknown[]]>([
    ['send', (t) => t.send('c1', 'سلام', 'r1'), 'sendAnonymousMessage', ['c1', 'سلام', 'r1']],
    ['sendImage', (t) => t.sendImage!('c1', 'file:///a.jpg', 'cap'), 'sendAnonymousImage', ['c1', 'file:///a.jpg', 'cap']],
    ['sendVoice', (t) => t.sendVoice!('c1', 'file:///a.m4a'), 'sendAnonymousVoice', ['c1', 'file:///a.m4a']],
    ['edit', (t) => t.edit!('m1', 'نو'), 'editAnonymousMessage', ['m1', 'نو']],
    ['delete', (t) => t.delete!('m1', true), 'deleteAnonymousMessage', ['m1', true]],
    ['react', (t) => t.react!('m1', '❤️'), 'reactToAnonymousMessage', ['m1', '❤️']],
    ['report', (t) => t.report!('m1', 'spam', 'x', true), 'reportAnonymousSession', ['spam', 'x', true, 'm1']],
    ['typing', (t) => t.typing!(true), 'emitAnonymousTyping', [true]],
  ])('%s calls the client with the session id first', async (_name, call, clientName, args) => {
    h = createFlowHarness();
    const transport = createAnonymousMessageTransport(FLOW_SESSION, h.deps.client, jest.fn(), h.clock);
    const answer = await call(transport);
    // The client method is looked up by the name in the row, hence the cast to a plain record of
    // mocks.
    expect((h.client as unknown as Record<string, jest.Mock>)[clientName]).toHaveBeenCalledWith(FLOW_SESSION, ...args);
    if (clientName === 'sendAnonymousMessage') expect(answer).toEqual({ id: 'local-c1', queued: false });
  });

  test('send answers the client answer unchanged, queued included; no older pages or search', async () => {
    h = createFlowHarness();
    const queued = { id: 'local-c9', queued: true };
    h.client.sendAnonymousMessage.mockResolvedValueOnce(queued);
    const transport = createAnonymousMessageTransport(FLOW_SESSION, h.deps.client, jest.fn(), h.clock);
    // toBe asks for the very object the client answered, so a copy with equal fields would fail
    // here.
    await expect(transport.send('c9', 'x')).resolves.toBe(queued);
    expect(transport.loadOlder).toBeUndefined();
    expect(transport.search).toBeUndefined();
  });

  test("subscribe passes the flow's own onEnded; a failed join resolves and is tried again every 2 s until one succeeds", async () => {
    h = createFlowHarness();
    const onEnded = jest.fn();
    const leave = jest.fn();
    // The first two joins fail and the third hands back the leave function, so the success falls
    // on the second retry.
    h.client.joinAnonymousSession
      .mockRejectedValueOnce(new Error('SOCKET_JOIN_TIMEOUT'))
      .mockRejectedValueOnce(new Error('SOCKET_JOIN_TIMEOUT'))
      .mockResolvedValueOnce(leave);
    const transport = createAnonymousMessageTransport(FLOW_SESSION, h.deps.client, onEnded, h.clock);
    // The await ends although join 1 was rejected: subscribe resolves with an unsubscribe function
    // and leaves the retries to the clock passed in.
    const unsubscribe = await transport.subscribe(handlers);
    expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(1);
    // Takes the handlers the client was given, in order to raise the end as the server side would.
    // It must reach the flow's onEnded and not the one in the subscriber's handlers.
    const given = h.client.joinAnonymousSession.mock.calls[0]![1] as unknown as { onEnded: (end: { reason: string }) => void };
    given.onEnded({ reason: 'TIMEOUT' });
    expect(onEnded).toHaveBeenCalledWith({ reason: 'TIMEOUT' });
    expect(handlers.onEnded).not.toHaveBeenCalled();
    // One interval brings join 2 and the next brings join 3, which succeeds. Three more intervals
    // pass without a fourth join, so success ends the retries.
    await h.advance(FLOW_JOIN_RETRY_MS);
    expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(2);
    await h.advance(FLOW_JOIN_RETRY_MS);
    expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(3);
    await h.advance(FLOW_JOIN_RETRY_MS * 3);
    expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(3);
    // This function was returned before any join had succeeded, yet it has to call the leave
    // function that join 3 delivered later.
    unsubscribe();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  test('an unsubscribe during the retries stops them', async () => {
    h = createFlowHarness();
    // Every join is refused here, not just the first, so nothing but the unsubscribe can end the
    // retries. Without it, the three intervals below would bring further joins.
    h.client.joinAnonymousSession.mockRejectedValue(new Error('SOCKET_JOIN_TIMEOUT'));
    const transport = createAnonymousMessageTransport(FLOW_SESSION, h.deps.client, jest.fn(), h.clock);
    const unsubscribe = await transport.subscribe(handlers);
    unsubscribe();
    await h.advance(FLOW_JOIN_RETRY_MS * 3);
    expect(h.client.joinAnonymousSession).toHaveBeenCalledTimes(1);
  });
});

describe('the deadline rules', () => {
  test('the end of the session opens the prompt; a "TIMEOUT" end opens it before the local expiry', async () => {
    await open();
    // The harness session runs 900000 ms by default: 899000 ms is still inside it, and the next
    // 1000 ms reach the end exactly.
    await h.advance(899000);
    expect(flow.getState().promptShown).toBe(false);
    await h.advance(1000);
    expect(flow.getState().promptShown).toBe(true);

    await open();
    const end = flow.getState().transport!;
    // Subscribing makes the transport join, which is how the test gets hold of the flow's onEnded.
    // The clock of this second harness has not moved, so the prompt can come from the "TIMEOUT"
    // end alone.
    await end.subscribe({ onMessage: jest.fn(), onRead: jest.fn(), onDelivered: jest.fn(), onReaction: jest.fn(), onDeleted: jest.fn(), onTyping: jest.fn(), onEnded: jest.fn() });
    const given = h.client.joinAnonymousSession.mock.calls[0]![1] as unknown as { onEnded: (end: { reason: string }) => void };
    given.onEnded({ reason: 'TIMEOUT' });
    expect(flow.getState().promptShown).toBe(true);
  });

  test('the reveal deadline sends exactly one DECLINE, as the button does, and leaves for the tab', async () => {
    // Both times count from the start: the prompt opens at 1000 ms, and the reveal deadline at
    // 61000 ms is reached 60000 ms later.
    await open({ expiresInMs: 1000, revealDeadlineInMs: 61000 });
    await h.advance(1000);
    await h.advance(60000);
    // An exit from the prompt is marked 'decision', while an exit from the card is marked
    // 'profile'.
    expect(flow.getState()).toMatchObject({ leaving: true, submitting: 'decision' });
    // Time goes on past the deadline before any frame is drawn, and the frames come after that.
    // The single DECLINE and single dismissal below show that neither the later ticks nor the late
    // frames repeat the exit.
    await h.advance(5000);
    h.frame();
    h.frame();
    await h.advance(0);
    expect(h.client.decideAnonymousReveal).toHaveBeenCalledTimes(1);
    expect(h.client.decideAnonymousReveal).toHaveBeenCalledWith(FLOW_SESSION, 'DECLINE');
    expect(h.router.dismissTo).toHaveBeenCalledTimes(1);
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
    expect(h.store.getAnonymousChatSearch().searchId).toBeNull();
  });

  test('the profile deadline sends exactly one PASS', async () => {
    await open({ revealedProfile: PROFILE, profileDeadlineInMs: 30000 });
    expect(flow.getState().cardShown).toBe(true);
    // The deadline is met exactly, then 3000 ms more pass before the frames run. A rule that fired
    // again on a later tick would show up as a second PASS.
    await h.advance(30000);
    await h.advance(3000);
    await runExit();
    expect(h.client.decideAnonymousSession).toHaveBeenCalledTimes(1);
    expect(h.client.decideAnonymousSession).toHaveBeenCalledWith(FLOW_SESSION, 'PASS');
  });

  test.each([
    ['a pending REVEAL', 'reveal'],
    ['a pending LIKE', 'like'],
  ] as const)('neither deadline fires while %s waits', async (_name, kind) => {
    if (kind === 'reveal') {
      // The clock ends at 1000 + 10000 = 11000 ms in this branch and at 10000 ms in the other,
      // both well past the 5000 ms deadline.
      await open({ expiresInMs: 1000, revealDeadlineInMs: 5000 });
      await h.advance(1000);
      flow.acceptCardReveal();
      // An answer of pending: true keeps the choice waiting for the counterpart, so the deadline
      // must stay silent after the answer as well as before it.
      await h.client.decideAnonymousReveal.settle(0, { pending: true });
    } else {
      await open({ revealedProfile: PROFILE, profileDeadlineInMs: 5000 });
      flow.submitFinalDecision('LIKE');
      await h.client.decideAnonymousSession.settle(0, { pending: true });
    }
    await h.advance(10000);
    await runExit();
    expect(flow.getState().leaving).toBe(false);
    // The one expected call is the user's own REVEAL or LIKE; a deadline that fired would add a
    // DECLINE or a PASS.
    expect(h.client.decideAnonymousReveal).toHaveBeenCalledTimes(kind === 'reveal' ? 1 : 0);
    expect(h.client.decideAnonymousSession).toHaveBeenCalledTimes(kind === 'like' ? 1 : 0);
  });

  test('the exit starts at the second frame or at the fallback, once, and the fallback still makes the server call', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('PASS');
    // After a single frame the store still holds the session, so the exit has not started.
    h.frame();
    expect(h.store.getAnonymousChatSearch().searchId).toBe(FLOW_SESSION);
    // With no second frame coming, the fallback timer starts the exit in its place.
    await h.advance(FLOW_EXIT_FALLBACK_MS);
    expect(h.store.getAnonymousChatSearch().searchId).toBeNull();
    // The second frame arrives after the fallback has done the work and must find nothing left to
    // do, as must another full fallback interval.
    h.frame();
    await h.advance(FLOW_EXIT_FALLBACK_MS);
    expect(h.client.decideAnonymousSession).toHaveBeenCalledTimes(1);
    expect(h.router.dismissTo).toHaveBeenCalledTimes(1);
    // Leaving is final: the reset neither clears the window nor sends a second dismissal.
    expect(flow.getState()).toMatchObject({ leaving: true, submitting: 'profile', sessionId: FLOW_SESSION });
  });

  // The start of a row's name selects its setup in the body, so renaming a row can change what it
  // tests. Rows whose prepare step merely reads the state, or does nothing, need no more than that
  // setup.
  test.each<[string, (flow: AnonymousChatFlowController) => void, boolean, Record<string, unknown>]>([
    ['the prompt ignores it', () => undefined, true, { promptShown: true, leaving: false }],
    ['the card sends PASS', (f) => f.getState(), true, { submitting: 'profile' }],
    ['the full view closes it', (f) => f.openFullProfile(), true, { fullViewShown: false, cardShown: true, leaving: false }],
    ['submitting ignores it', (f) => f.submitFinalDecision('PASS'), true, { submitting: 'profile' }],
    ['the celebration does nothing', (f) => f.getState(), true, { celebrationShown: true, leaving: false }],
  ])('the back key: %s', async (name, prepare, taken, expected) => {
    if (name.startsWith('the prompt')) {
      await open({ expiresInMs: 1000 });
      await h.advance(1000);
    } else {
      await open({ revealedProfile: PROFILE });
    }
    if (name.startsWith('the celebration')) {
      // The celebration is reached by way of a LIKE answered with MATCH, so this setup has to come
      // before the row's own step.
      flow.submitFinalDecision('LIKE');
      await h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH', match: { conversationId: 'c1' } });
    }
    prepare(flow);
    // The key counts as handled in every row, including those where it changes nothing. Its effect
    // is checked separately through the state.
    expect(flow.handleBackKey()).toBe(taken);
    expect(flow.getState()).toMatchObject(expected);
  });
});

describe('answers', () => {
  // DECLINED as the answer to the user's own call falls under "any other": the prompt stays and no
  // refusal is shown. The same outcome coming through the store closes the prompt and sets
  // counterpartDeclined to 'reveal'.
  test.each<[string, Record<string, unknown> | Error, Record<string, unknown>]>([
    ['pending', { pending: true }, { revealPending: true, promptShown: true, cardShown: false }],
    ['REVEALED with a profile', { pending: false, outcome: 'REVEALED', profile: PROFILE }, { revealPending: false, promptShown: false, cardShown: true, cardPhoto: 0 }],
    ['any other', { pending: false, outcome: 'DECLINED' }, { revealPending: false, promptShown: true, counterpartDeclined: null }],
    ['a failure', new Error('NETWORK_ERROR'), { revealPending: false, revealFailed: true, promptShown: true }],
  ])('REVEAL answered %s', async (_name, answer, expected) => {
    await open({ expiresInMs: 1000 });
    await h.advance(1000);
    flow.acceptCardReveal();
    // The second tap comes while the first call is still open and must not send another.
    flow.acceptCardReveal();
    expect(h.client.decideAnonymousReveal).toHaveBeenCalledTimes(1);
    if (answer instanceof Error) await h.client.decideAnonymousReveal.fail(0, answer);
    else await h.client.decideAnonymousReveal.settle(0, answer);
    expect(flow.getState()).toMatchObject(expected);
  });

  // Pending keeps the card up and MATCH replaces it with the celebration. A failure also sets
  // lastDecision back to null, so the LIKE that never got through is not remembered as made.
  test.each<[string, Record<string, unknown> | Error, Record<string, unknown>]>([
    ['pending', { pending: true }, { decisionPending: true, cardShown: true }],
    ['MATCH', { pending: false, outcome: 'MATCH', match: { conversationId: 'c1' } }, { decisionPending: false, cardShown: false, celebrationShown: true }],
    ['NO_MATCH', { pending: false, outcome: 'NO_MATCH' }, { decisionPending: false, counterpartDeclined: 'match' }],
    ['a failure', new Error('NETWORK_ERROR'), { decisionPending: false, decisionFailed: true, lastDecision: null }],
  ])('LIKE answered %s', async (_name, answer, expected) => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    // The choice is recorded and marked as waiting at once, before the server has answered.
    expect(flow.getState()).toMatchObject({ lastDecision: 'LIKE', decisionPending: true });
    if (answer instanceof Error) await h.client.decideAnonymousSession.fail(0, answer);
    else await h.client.decideAnonymousSession.settle(0, answer);
    expect(flow.getState()).toMatchObject(expected);
  });

  test("the store's results: a revealed session opens on the card at mount; DECLINED and the decision results", async () => {
    await open({ revealedProfile: PROFILE });
    expect(flow.getState()).toMatchObject({ cardShown: true, promptShown: false, revealedProfile: PROFILE });
    // No decision has been made on this side yet, and the refusal is still shown as 'match'.
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'NO_MATCH' });
    expect(flow.getState().counterpartDeclined).toBe('match');

    await open({ expiresInMs: 1000 });
    await h.advance(1000);
    flow.acceptCardReveal();
    h.lifecycle().onReveal({ sessionId: FLOW_SESSION, pending: false, outcome: 'DECLINED' });
    expect(flow.getState()).toMatchObject({ revealPending: false, promptShown: false, counterpartDeclined: 'reveal' });
  });

  test('a waiting LIKE answer never covers the store’s MATCH that came first', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    // The store's MATCH overtakes the answer to the LIKE. The answer then says pending: true,
    // which is older news and must not take the match away: opening the chat still finds 'c7'.
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'MATCH', match: { conversationId: 'c7' } });
    await h.client.decideAnonymousSession.settle(0, { pending: true });
    flow.openMatchedChat();
    expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c7', '/chat');
  });

  test('NO_MATCH after PASS resets the store and dismisses to the tab', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('PASS');
    // The exit has to run first, since that is what sends the PASS; failing call 0 then triggers
    // the rollback that restores the session.
    await runExit();
    // The server refused the PASS and the rollback put the session back.
    await h.client.decideAnonymousSession.fail(0);
    expect(h.store.getAnonymousChatSearch().searchId).toBe(FLOW_SESSION);
    // The PASS is remembered although it was refused. This is why the NO_MATCH below ends the
    // flow, where after a LIKE it shows that the counterpart declined.
    expect(flow.getState()).toMatchObject({ leaving: false, lastDecision: 'PASS' });
    // Clears the dismissal counted for the first exit, so the one expected below belongs to
    // NO_MATCH.
    h.router.dismissTo.mockClear();
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'NO_MATCH' });
    expect(h.store.getAnonymousChatSearch().searchId).toBeNull();
    expect(h.router.dismissTo).toHaveBeenCalledTimes(1);
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
  });
});

describe('exits run once', () => {
  // The rows are different ways out that share one guard: whichever comes first wins, and later
  // presses of the same or another kind are ignored.
  test.each<[string, (f: AnonymousChatFlowController) => void]>([
    ['PASS', (f) => f.submitFinalDecision('PASS')],
    ['the counterpart-declined button', (f) => f.leaveAfterCounterpartDeclined()],
    ['continue later', (f) => f.continueLater()],
  ])('%s twice leaves once', async (_name, press) => {
    await open({ revealedProfile: PROFILE });
    press(flow);
    press(flow);
    // A press of another kind for two of the rows, to show that the guard covers all exits
    // together and not each button by itself.
    flow.submitFinalDecision('PASS');
    await runExit();
    await h.advance(FLOW_EXIT_FALLBACK_MS);
    expect(h.router.dismissTo).toHaveBeenCalledTimes(1);
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
    // An upper bound rather than an exact count, which leaves room for a way out that sends no
    // final decision.
    expect(h.client.decideAnonymousSession.mock.calls.length).toBeLessThanOrEqual(1);
  });

  test('openMatchedChat twice opens the chat once, in order', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    await h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH', match: { conversationId: 'c1' } });
    // Emptied in place because the harness keeps writing to this same array; a new array here
    // would stay empty.
    h.order.length = 0;
    flow.openMatchedChat();
    flow.openMatchedChat();
    // The chat category and the overlay are set before the screen is dismissed to /chat, and the
    // store is reset last. The second press adds no entry.
    expect(h.order).toEqual(['category', 'overlay', 'dismiss /chat', 'reset']);
    expect(h.setChatCategory).toHaveBeenCalledWith('matches');
    expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c1', '/chat');
    // The reset after leaving sends nobody to the blind-chat tab.
    expect(h.router.dismissTo).not.toHaveBeenCalledWith('/anonymous-chat');
    // The celebration stays up through the reset, so the window does not change its content while
    // it is leaving.
    expect(flow.getState().celebrationShown).toBe(true);
  });

  test('without a conversation id the alert, the celebration stays; a later store result makes the button work', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    // The outcome is MATCH but there is no match record, so the celebration appears without a
    // conversation to open.
    await h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH' });
    flow.openMatchedChat();
    expect(h.alert).toHaveBeenCalledWith('خطا', 'گفت‌وگوی مچ‌شده هنوز آماده نیست؛ چند لحظه بعد دوباره تلاش کن.');
    // Since leaving stays false, the press has not used up the single exit, and the button can
    // work once the store brings an id.
    expect(flow.getState()).toMatchObject({ celebrationShown: true, leaving: false });
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'MATCH', match: { conversationId: 'c2' } });
    flow.openMatchedChat();
    expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c2', '/chat');
  });

  // A conversation id of another form is handed to nobody: the chat counts as not ready.
  test.each<[string, unknown]>([
    ['a number', 42],
    ['a record', { id: 'c1' }],
    ['an empty text', ''],
    ['null', null],
  ])('a match whose conversation id is %s: the alert, nothing opens; a text id from the store then opens', async (_name, conversationId) => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    // The answer still counts as a MATCH and brings up the celebration; it is just the id that is
    // not accepted. A number such as 42 is not turned into the text '42'.
    await h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH', match: { conversationId } });
    flow.openMatchedChat();
    expect(h.alert).toHaveBeenCalledWith('خطا', 'گفت‌وگوی مچ‌شده هنوز آماده نیست؛ چند لحظه بعد دوباره تلاش کن.');
    expect(h.queuePrivateChatOverlay).not.toHaveBeenCalled();
    expect(flow.getState()).toMatchObject({ celebrationShown: true, leaving: false });
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'MATCH', match: { conversationId: 'c2' } });
    flow.openMatchedChat();
    expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c2', '/chat');
  });

  test('a store match with its id is kept when the answer that follows names the conversation in another form', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('LIKE');
    h.lifecycle().onDecision({ sessionId: FLOW_SESSION, pending: false, outcome: 'MATCH', match: { conversationId: 'c7' } });
    // The later answer carries the number 7, which is no usable id, so it must not replace the
    // 'c7' the store gave first.
    await h.client.decideAnonymousSession.settle(0, { pending: false, outcome: 'MATCH', match: { conversationId: 7 } });
    flow.openMatchedChat();
    expect(h.queuePrivateChatOverlay).toHaveBeenCalledWith('c7', '/chat');
  });

  // The first sentence of the alert names the action that failed, and the second tells what the
  // rollback did. The flag selects between a session put back and a newer one left alone.
  test.each<[string, boolean, string]>([
    ['the session put back', true, 'رد کردن کارت ثبت نشد؛ دوباره تلاش کن. گفت‌وگو بازیابی شد.'],
    ['a newer state kept', false, 'رد کردن کارت ثبت نشد؛ دوباره تلاش کن. وضعیت جدیدتر شما حفظ شد.'],
  ])('a refused exit alerts by the rollback: %s', async (_name, restored, text) => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('PASS');
    await runExit();
    // The new match arrives after the exit has emptied the store and before the refusal is known.
    // Putting the old session back at that point would overwrite it.
    if (!restored) h.lifecycle().onMatched(h.session({ id: 'newer' }));
    await h.client.decideAnonymousSession.fail(0);
    expect(h.alert).toHaveBeenCalledWith('خطا', text);
    if (restored) expect(flow.getState()).toMatchObject({ leaving: false, submitting: null });
  });

  test('a refused decline names the end of the conversation', async () => {
    await open({ expiresInMs: 1000 });
    await h.advance(1000);
    // Compared with the refused PASS, the first sentence differs because the user ended the
    // conversation and did not reject a card. The second sentence is the same, as the session is
    // restored here too.
    flow.declineCardReveal();
    await runExit();
    await h.client.decideAnonymousReveal.fail(0);
    expect(h.alert).toHaveBeenCalledWith('خطا', 'پایان گفت‌وگو ثبت نشد؛ دوباره تلاش کن. گفت‌وگو بازیابی شد.');
  });

  test('an exit that does not start clears leaving without a message and follows the store', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('PASS');
    // The session went between the tap and the frames.
    h.store.closeAnonymousChat();
    // The flow is already leaving when the session goes, so it does not follow the store until the
    // frames have run.
    expect(flow.getState().leaving).toBe(true);
    // The exit finds no session to decide on, so nothing is sent. The flow then clears leaving and
    // takes over the store's null session, which leads to the tab.
    await runExit();
    expect(h.client.decideAnonymousSession).not.toHaveBeenCalled();
    expect(h.alert).not.toHaveBeenCalled();
    expect(flow.getState()).toMatchObject({ leaving: false, submitting: null, sessionId: null });
    expect(h.router.dismissTo).toHaveBeenCalledWith('/anonymous-chat');
  });

  test('a chosen PASS is still sent when the screen goes before its frames', async () => {
    await open({ revealedProfile: PROFILE });
    flow.submitFinalDecision('PASS');
    // No frame is run in this test, so the PASS below depends on dispose() not dropping an exit
    // that is still waiting for its frames.
    flow.dispose();
    // Runs the store's deferred server call, which is not made synchronously with the exit.
    await h.advance(0);
    expect(h.client.decideAnonymousSession).toHaveBeenCalledWith(FLOW_SESSION, 'PASS');
  });
});
