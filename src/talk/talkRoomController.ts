/*
 * Runs one open talk room between mount and unmount, holding the drawn state and the markers and
 * timers around it. Loads, joins, probe answers and user actions all write through set, which
 * applies the room state rules, re-checks the rejoin timer and then notifies subscribers. Mount
 * starts the load and join chain, the realtime subscription and the poll; a LIVE room also starts
 * the connectivity probe. The sheet is attached separately, and until then closing or minimising
 * does nothing. Outside mount, set drops what it is given, so late answers cannot change the drawn
 * state.
 */
import { isolateUserText } from '@/i18n/userText';
import type { AuthSession, ClosingSession } from '@/api';
import type { LocalDataClearContext, LocalDataClearReason } from '@/auth/localDataOwnership';
import type { AppDialogAction } from '@/ui/appDialog';
import { createSignal } from '@/state/store';

import type { TalkAnalyticsEvent } from './communityServices';
import type { TalkRoomChange } from './talkRoomBodyProps';
import { canMinimizeTalkRoom, isTerminalTalkRoomState, shouldNotifyTalkRoomEnded } from './talkRoomState';
import type { TalkAudioAccess, TalkParticipant, TalkParticipantRole, TalkRoom, TalkRoomState } from './talkTypes';

// The decisions of the open talk room, without drawing: the loads and the order of their answers,
// the mount chain with its join, the poll, the realtime reload, the connectivity probe, the
// automatic audio rejoins with their back-off, the exits, start, cancel and the reminder, and the
// room state rules. The screen feeds it the audio callbacks and draws its state.

export const TALK_ROOM_POLL_MS = 30_000;
/**
 * The first probe comes one second after the room becomes LIVE; after that the gap depends on the
 * last answer, ten seconds after a good one and two and a half after a bad one.
 */
export const TALK_PROBE_FIRST_MS = 1000;
export const TALK_PROBE_HEALTHY_MS = 10_000;
export const TALK_PROBE_FAILING_MS = 2500;
/**
 * The wait before an automatic rejoin doubles with each failed automatic try and stops at the cap:
 * 1200, 2400, 4800, 9600, 19200, then 30000 ms, since 38400 is over it.
 */
export const TALK_REJOIN_FIRST_MS = 1200;
export const TALK_REJOIN_MAX_MS = 30_000;

export const TALK_TEXTS = {
  endedNotice: 'این روم به پایان رسیده و بسته شده',
  audioFailedTitle: 'اتصال صدا برقرار نشد',
  audioFailedMessage: 'اینترنت یا وضعیت سرور صوتی را بررسی کن و دوباره بزن.',
  exitTitle: 'خروج از زلوو تاک؟',
  noSuccessor: 'فرد دیگری در روم نیست؛ اگر خارج شوی باید روم را پایان بدهی.',
  cancel: 'انصراف',
  transfer: 'انتقال و خروج',
  endRoom: 'پایان روم',
  startFailedTitle: 'روم شروع نشد',
  startFailedMessage: 'تنظیمات سرویس صوتی یا دسترسی میزبان را بررسی کن.',
  cancelTitle: 'لغو روم زمان‌بندی‌شده؟',
  cancelMessage: 'این روم بسته می‌شود، از فهرست حذف می‌شود و یادآوری‌های آن هم پاک می‌شوند.',
  cancelRoom: 'لغو روم',
  cancelFailedTitle: 'روم لغو نشد',
  cancelFailedMessage: 'وضعیت روم یا اتصال سرور را بررسی کن و دوباره تلاش کن.',
} as const;

/** The hand-over message with the successor's name (a pattern of the text tables). */
export function successorMessage(displayName: string): string {
  return `مدیریت روم به ${isolateUserText(displayName)} منتقل می‌شود و روم زنده می‌ماند.`;
}

export type TalkRoomControllerState = {
  room: TalkRoom | null;
  audioAccess: TalkAudioAccess | null;
  viewerId: string | null;
  loadFailed: boolean;
  /**
   * Set by a failed join or by the audio callbacks; while true it keeps the live-audio room from
   * being mounted and is one condition of the automatic rejoin.
   */
  audioDisconnected: boolean;
  connectivityFailing: boolean;
  reconnecting: boolean;
  /**
   * True from the start until the first load and join sequence has settled, whether it succeeded
   * or failed.
   */
  connectionPending: boolean;
};

export type TalkRoomTimers = {
  setTimer: (callback: () => void, delayMs: number) => unknown;
  clearTimer: (handle: unknown) => void;
  now: () => number;
};

export type TalkRoomControllerDeps = {
  talkRoomId: string;
  initialRoom?: TalkRoom;
  api: {
    getTalkRoom: (roomId: string) => Promise<TalkRoom>;
    joinTalkRoom: (roomId: string) => Promise<TalkAudioAccess>;
    leaveTalkRoom: (roomId: string, options?: { closing?: ClosingSession | null }) => Promise<void>;
    endTalkRoom: (roomId: string) => Promise<void>;
    startTalkRoom: (roomId: string) => Promise<void>;
    cancelTalkRoom: (roomId: string) => Promise<void>;
    setTalkReminder: (roomId: string, enabled: boolean) => Promise<void>;
    checkTalkConnectivity: () => Promise<boolean>;
  };
  /**
   * Resolves to the function that ends the subscription, so the end may arrive after the
   * controller has unmounted.
   */
  subscribeToTalk: (roomId: string, onUpdate: () => void) => Promise<() => void>;
  readSession: () => Promise<AuthSession | null>;
  requestLobbyRefresh: () => void;
  trackAnalytics: (event: TalkAnalyticsEvent) => Promise<void>;
  alert: (title: string, message?: string, actions?: readonly AppDialogAction[]) => void;
  timers?: TalkRoomTimers;
  /** Told every new value of the shared `canMinimizeRoom` (1 or 0). */
  setCanMinimize?: (value: number) => void;
  onEnded?: (roomId: string) => void;
};

/** What the controller asks of the sheet; the screen fills it once the sheet is drawn. */
export type TalkRoomSheetPort = {
  closeSheet: () => void;
  setSheetMinimized: (minimized: boolean) => void;
  isMinimized: () => boolean;
};

/**
 * The lower number is preferred when a successor is chosen.
 */
const ROLE_RANK: Record<TalkParticipantRole, number> = { HOST: 0, CO_HOST: 1, SPEAKER: 2, LISTENER: 3 };

/** Who takes over the room when the host leaves: best rank, then list order, never the viewer. */
export function chooseHostSuccessor(room: TalkRoom, viewerId: string | null): TalkParticipant | undefined {
  // The index is kept so that equal ranks fall back to list order. With the viewer as HOST and
  // then a SPEAKER, CO_HOST B and CO_HOST C in the list, the ranks left are 2, 1 and 1, and B wins
  // by its earlier place. An empty remainder gives undefined.
  return room.participants
    .map((participant, index) => ({ participant, index }))
    .filter(({ participant }) => viewerId === null || participant.userId !== viewerId)
    .sort((a, b) => ROLE_RANK[a.participant.role] - ROLE_RANK[b.participant.role] || a.index - b.index)[0]?.participant;
}

const defaultTimers: TalkRoomTimers = {
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

const noop = () => undefined;

export type TalkRoomController = ReturnType<typeof createTalkRoomController>;

export function createTalkRoomController(deps: TalkRoomControllerDeps) {
  const { talkRoomId, api } = deps;
  const timers = deps.timers ?? defaultTimers;
  let state: TalkRoomControllerState = {
    room: deps.initialRoom ?? null,
    audioAccess: null,
    viewerId: null,
    loadFailed: false,
    audioDisconnected: false,
    connectivityFailing: false,
    reconnecting: false,
    connectionPending: true,
  };
  const changed = createSignal();
  let sheet: TalkRoomSheetPort | null = null;

  // Markers that draw nothing.
  let loadSequence = 0;
  // The state from the latest load answer to arrive, kept apart from the drawn room: unmount, the
  // sign-out leave and the failure branch at mount decide by it.
  let lastKnownState: TalkRoomState | null = deps.initialRoom?.state ?? null;
  // Once true, neither unmount nor the per-user clearing sends a leave, and a room turning LIVE is
  // not joined.
  let leftMembership = false;
  let endedNoticeShown = false;
  let sawOpenRoom = deps.initialRoom ? !isTerminalTalkRoomState(deps.initialRoom.state) : false;
  let endedByViewer = false;
  let mounted = false;
  let firstSequenceSettled = false;
  // Counts joins under way, including the whole of start, so that a reload seeing LIVE meanwhile
  // does not begin a second join.
  let joinsRunning = 0;
  let sessionRead = false;
  let sessionReading = false;

  // Timers and loops.
  let pollTimer: unknown = null;
  let probeTimer: unknown = null;
  // The number of the current probe chain; a probe answer carrying an older number is dropped.
  let probeLoop = 0;
  let rejoinTimer: unknown = null;
  let rejoinArmed = false;
  let rejoinDelay = TALK_REJOIN_FIRST_MS;
  let rejoinAlertAllowed = true;
  let endSubscription: (() => void) | null = null;
  // The room state the rules last ran for, which makes them run once per change and not on every
  // set.
  let appliedState: TalkRoomState | null = null;

  function emit() {
    changed.notify();
  }

  // Fields are compared by identity, so a patch with equal values is silent, while a freshly
  // loaded room object counts as a change. The rules run before the notification because they may
  // still replace the state; subscribers then see the final value. The local changed hides the
  // signal of that name here, so the notification goes through emit.
  function set(patch: Partial<TalkRoomControllerState>) {
    if (!mounted) return;
    const next = { ...state, ...patch };
    const changed = (Object.keys(patch) as (keyof TalkRoomControllerState)[]).some((key) => next[key] !== state[key]);
    if (!changed) return;
    state = next;
    applyRoomStateRules();
    updateRejoinTimer();
    emit();
  }

  function setCanMinimize(roomState: TalkRoomState | null) {
    deps.setCanMinimize?.(roomState !== null && canMinimizeTalkRoom(roomState) ? 1 : 0);
  }

  // ------------------------------------------------------------ loads

  async function loadRoom(): Promise<TalkRoom> {
    // Polls, realtime updates and actions can overlap, so each request takes a number and only the
    // newest one may replace the drawn room. If request 2 is sent before request 1 answers, answer
    // 1 finds 1 against 2 and is not drawn, though it still updates the last known state. A failed
    // request rejects to its caller and leaves the drawn room as it was.
    loadSequence += 1;
    const number = loadSequence;
    const room = await deps.api.getTalkRoom(talkRoomId);
    if (!mounted) return room;
    lastKnownState = room.state;
    if (!isTerminalTalkRoomState(room.state)) sawOpenRoom = true;
    setCanMinimize(room.state);
    if (number === loadSequence) set({ room, loadFailed: false });
    if (!sessionRead) readViewer().catch(noop);
    maybeJoinWentLive();
    return room;
  }

  /** The viewer comes from the session alone; a failed read is tried again after later loads. */
  async function readViewer(): Promise<void> {
    // One read at a time, and none after a success. A session of null counts as a success too,
    // leaving the viewer id null; only a rejected read is tried again.
    if (sessionRead || sessionReading) return;
    sessionReading = true;
    try {
      const session = await deps.readSession();
      sessionRead = true;
      set({ viewerId: session?.userId ?? null });
    } finally {
      sessionReading = false;
    }
  }

  // ------------------------------------------------------------ joins

  async function join(): Promise<TalkAudioAccess> {
    joinsRunning += 1;
    try {
      return await api.joinTalkRoom(talkRoomId);
    } finally {
      joinsRunning -= 1;
    }
  }

  function trackJoin() {
    deps.trackAnalytics({ name: 'TALK_JOIN', surface: 'talk_room', talkRoomId }).catch(noop);
  }

  /** A room that turned LIVE while the screen stood: joined once, as at mount. */
  function maybeJoinWentLive() {
    // Until the first sequence has settled, the mount chain does the joining itself.
    if (!mounted || !firstSequenceSettled || leftMembership) return;
    if (state.room?.state !== 'LIVE' || lastKnownState !== 'LIVE') return;
    // A failed or dropped connection is left to the rejoin timer, which has the back-off; joining
    // from here would try again on every poll.
    if (state.audioAccess !== null || state.audioDisconnected || joinsRunning > 0 || state.reconnecting) return;
    join().then(
      (access) => {
        if (!mounted) return;
        set({ audioAccess: access });
        loadRoom().catch(noop);
        trackJoin();
      },
      () => set({ audioDisconnected: true }),
    );
  }

  // One body for the button and the timer. A failed press always alerts; a failed automatic try
  // alerts only if no try has failed since the last real connection, and it alone lengthens the
  // delay. Setting reconnecting back to false makes set arm the next automatic try with the new
  // delay, as long as the audio is still marked disconnected.
  async function reconnect(automatic: boolean): Promise<void> {
    if (!mounted || state.reconnecting) return;
    set({ reconnecting: true });
    joinsRunning += 1;
    try {
      const access = await api.joinTalkRoom(talkRoomId);
      set({ audioAccess: access, audioDisconnected: false, loadFailed: false });
    } catch {
      if (!mounted) return;
      if (!automatic || rejoinAlertAllowed) deps.alert(TALK_TEXTS.audioFailedTitle, TALK_TEXTS.audioFailedMessage);
      rejoinAlertAllowed = false;
      if (automatic) rejoinDelay = Math.min(rejoinDelay * 2, TALK_REJOIN_MAX_MS);
    } finally {
      joinsRunning -= 1;
      set({ reconnecting: false });
    }
  }

  function rejoinConditionsHold(): boolean {
    // A null access passes the last test, so a room whose very first join failed is still retried;
    // only an access that says enabled is false stops the retries.
    return (
      state.audioDisconnected &&
      !state.connectivityFailing &&
      !state.reconnecting &&
      state.room?.state === 'LIVE' &&
      state.audioAccess?.enabled !== false
    );
  }

  function cancelRejoin() {
    if (rejoinTimer !== null) timers.clearTimer(rejoinTimer);
    rejoinTimer = null;
    rejoinArmed = false;
  }

  function updateRejoinTimer() {
    const holds = mounted && rejoinConditionsHold();
    // Nothing to do when the timer already matches the conditions. Without this, every unrelated
    // state change would restart the wait and could push the rejoin back again and again.
    if (holds === rejoinArmed) return;
    cancelRejoin();
    if (!holds) return;
    rejoinArmed = true;
    rejoinTimer = timers.setTimer(() => {
      rejoinTimer = null;
      rejoinArmed = false;
      void reconnect(true);
    }, rejoinDelay);
  }

  // ------------------------------------------------------------ probe

  function stopProbe() {
    // Clearing the timer cannot stop a probe already sent; raising the loop number makes its
    // answer stale, so it neither writes state nor schedules a successor.
    probeLoop += 1;
    if (probeTimer !== null) timers.clearTimer(probeTimer);
    probeTimer = null;
  }

  // Each probe is scheduled only after the previous one has answered, so probes of one loop never
  // overlap. A rejected check counts as failing connectivity.
  function scheduleProbe(loop: number, delayMs: number) {
    probeTimer = timers.setTimer(() => {
      probeTimer = null;
      api.checkTalkConnectivity().then(
        (ok) => {
          if (loop !== probeLoop || !mounted) return;
          set({ connectivityFailing: !ok });
          scheduleProbe(loop, ok ? TALK_PROBE_HEALTHY_MS : TALK_PROBE_FAILING_MS);
        },
        () => {
          if (loop !== probeLoop || !mounted) return;
          set({ connectivityFailing: true });
          scheduleProbe(loop, TALK_PROBE_FAILING_MS);
        },
      );
    }, delayMs);
  }

  // ------------------------------------------------------------ room state rules

  function applyRoomStateRules() {
    const roomState = state.room?.state ?? null;
    if (roomState === appliedState) return;
    const before = appliedState;
    // Recorded before the callbacks below run, so that a state change made from inside one of them
    // does not apply the same room state twice.
    appliedState = roomState;
    if (before === 'LIVE' && roomState !== 'LIVE') {
      stopProbe();
      // Written directly because set is the usual caller and notifies afterwards. No probe runs
      // outside LIVE, so a failing flag left here would have nothing to clear it.
      if (state.connectivityFailing) state = { ...state, connectivityFailing: false };
    }
    if (roomState === null) return;
    setCanMinimize(roomState);
    if (roomState === 'LIVE' && before !== 'LIVE') {
      stopProbe();
      scheduleProbe(probeLoop, TALK_PROBE_FIRST_MS);
    }
    if (!isTerminalTalkRoomState(roomState)) {
      // A minimised sheet is brought back when the room moves to an open state that may not be
      // minimised.
      if (sheet?.isMinimized() && !canMinimizeTalkRoom(roomState)) sheet.setSheetMinimized(false);
      return;
    }
    if (roomState === 'ENDED') deps.onEnded?.(talkRoomId);
    if (shouldNotifyTalkRoomEnded(roomState, sawOpenRoom, endedByViewer) && !endedNoticeShown) {
      endedNoticeShown = true;
      deps.alert(TALK_TEXTS.endedNotice);
    }
    // A terminal state closes the sheet whether or not the notice was shown.
    sheet?.closeSheet();
  }

  // ------------------------------------------------------------ mount and unmount

  function mount() {
    if (mounted) return;
    // Must come first, since set and the follow-up work of loadRoom do nothing while unmounted.
    // The rules then run for an initial room straight away, so one that is already LIVE gets its
    // probe without waiting for the load.
    mounted = true;
    applyRoomStateRules();
    const loaded = loadRoom();
    const viewer = readViewer();
    // Joining waits for both the room and the session read; a rejection of either, of the join or
    // of the reload after it ends in the catch. When the room was last known as LIVE, the catch
    // also marks the audio disconnected, which hands over to the automatic rejoin.
    Promise.all([loaded, viewer])
      .then(async ([room]) => {
        if (!mounted || room.state !== 'LIVE') return;
        const access = await join();
        if (!mounted) return;
        set({ audioAccess: access });
        await loadRoom();
        trackJoin();
      })
      .catch(() => {
        if (!mounted) return;
        set({ loadFailed: true, ...(lastKnownState === 'LIVE' ? { audioDisconnected: true } : {}) });
      })
      .finally(() => {
        // The room may have turned LIVE while the chain was running, for example through a
        // realtime reload after a first answer of SCHEDULED. The check at the end catches that
        // case, which was held back until now.
        firstSequenceSettled = true;
        set({ connectionPending: false });
        maybeJoinWentLive();
      });

    deps.subscribeToTalk(talkRoomId, () => void loadRoom().catch(noop)).then(
      (end) => {
        // A subscription that completes after unmount is ended at once, as unmount had no end
        // function to call.
        if (mounted) endSubscription = end;
        else end();
      },
      noop,
    );

    const poll = () => {
      pollTimer = timers.setTimer(() => {
        // The next tick is armed without waiting for this load, so a failed or slow one does not
        // stop the poll.
        loadRoom().catch(noop);
        poll();
      }, TALK_ROOM_POLL_MS);
    };
    poll();
  }

  function unmount() {
    if (!mounted) return;
    mounted = false;
    endSubscription?.();
    endSubscription = null;
    if (pollTimer !== null) timers.clearTimer(pollTimer);
    pollTimer = null;
    stopProbe();
    cancelRejoin();
    // The marker is set before the request, so a later clearing of the user's data does not send a
    // second leave.
    if (lastKnownState === 'LIVE' && !leftMembership) {
      leftMembership = true;
      api.leaveTalkRoom(talkRoomId).catch(noop);
    }
  }

  // ------------------------------------------------------------ actions

  function closeSheet() {
    sheet?.closeSheet();
  }

  /**
   * The host's way out of a live room: hand over (when someone can take over) or end, each then
   * running `done`, or stay. False, with nothing shown, when the viewer does not host a live room.
   */
  function offerHostExit(done: () => void): boolean {
    const room = state.room;
    if (room?.state !== 'LIVE' || room.viewerRole !== 'HOST') return false;
    const successor = chooseHostSuccessor(room, state.viewerId);
    const actions: AppDialogAction[] = [{ text: TALK_TEXTS.cancel, style: 'cancel' }];
    if (successor) {
      actions.push({
        text: TALK_TEXTS.transfer,
        // Membership counts as left, and the way out continues, only after the server accepted the
        // leave. On failure the host simply stays and can ask again.
        onPress: () =>
          api.leaveTalkRoom(talkRoomId).then(() => {
            leftMembership = true;
            done();
          }, noop),
      });
    }
    actions.push({
      text: TALK_TEXTS.endRoom,
      style: 'destructive',
      onPress: () => {
        // Set before the request because a reload may report ENDED before the answer arrives, and
        // the ended rule has to know by then who ended the room. A refusal takes it back.
        endedByViewer = true;
        return api.endTalkRoom(talkRoomId).then(
          () => {
            deps.onEnded?.(talkRoomId);
            leftMembership = true;
            done();
          },
          () => {
            endedByViewer = false;
          },
        );
      },
    });
    deps.alert(TALK_TEXTS.exitTitle, successor ? successorMessage(successor.displayName) : TALK_TEXTS.noSuccessor, actions);
    return true;
  }

  function exit() {
    if (offerHostExit(closeSheet)) return;
    const room = state.room;
    if (room?.state === 'SCHEDULED') {
      closeSheet();
      return;
    }
    // Reached by everybody but a live room's host and the viewers of a scheduled room, also when
    // no room has loaded yet. The leave is not awaited, so the sheet closes even if it fails.
    leftMembership = true;
    api.leaveTalkRoom(talkRoomId).catch(noop);
    closeSheet();
  }

  /**
   * Another room is about to open over this one: a host of a live room is asked first, and the
   * other room opens only once the room was handed over or ended. True while that choice is shown.
   */
  function confirmSwitch(openOther: () => void): boolean {
    const room = state.room;
    if (room?.state !== 'LIVE' || room.viewerRole !== 'HOST') return false;
    // Asked once the opening itself is done (a route opens rooms from its effect, while the
    // navigation may still be settling), and asked again of the room as it is then.
    timers.setTimer(() => {
      // If the controller has unmounted by now, or the viewer no longer hosts a live room, there
      // is nothing to ask and the other room opens directly.
      if (!mounted || !offerHostExit(openOther)) openOther();
    }, 0);
    return true;
  }

  async function start(): Promise<void> {
    // Held over the start, the join and the reload together: the room turns LIVE in between, and a
    // reload would otherwise join it a second time.
    joinsRunning += 1;
    try {
      try {
        await api.startTalkRoom(talkRoomId);
      } catch {
        if (mounted) deps.alert(TALK_TEXTS.startFailedTitle, TALK_TEXTS.startFailedMessage);
        return;
      }
      try {
        const access = await api.joinTalkRoom(talkRoomId);
        set({ audioAccess: access });
        await loadRoom();
      } catch {
        if (!mounted) return;
        // The room did start: what failed is its audio, which the automatic rejoin takes over.
        rejoinAlertAllowed = false;
        deps.alert(TALK_TEXTS.audioFailedTitle, TALK_TEXTS.audioFailedMessage);
        set({ audioDisconnected: true });
        await loadRoom().catch(noop);
      }
      // Reached after a successful start even when the audio failed, but not when the start was
      // refused or the screen unmounted before the audio failure came in.
      deps.requestLobbyRefresh();
    } finally {
      joinsRunning -= 1;
      updateRejoinTimer();
    }
  }

  function cancelScheduled() {
    deps.alert(TALK_TEXTS.cancelTitle, TALK_TEXTS.cancelMessage, [
      { text: TALK_TEXTS.cancel, style: 'cancel' },
      {
        text: TALK_TEXTS.cancelRoom,
        style: 'destructive',
        onPress: () =>
          api.cancelTalkRoom(talkRoomId).then(closeSheet, () => {
            if (mounted) deps.alert(TALK_TEXTS.cancelFailedTitle, TALK_TEXTS.cancelFailedMessage);
          }),
      },
    ]);
  }

  async function reminder(): Promise<void> {
    const room = state.room;
    if (!room) return;
    // No change once the start time has come. A room without a start time passes, and the flag can
    // still be switched.
    if (room.scheduledFor !== null && Date.parse(room.scheduledFor) <= timers.now()) return;
    const previous = room.viewerReminderSet;
    const next = !previous;
    // The new flag is drawn before the server answers and put back if it refuses.
    set({ room: { ...room, viewerReminderSet: next } });
    try {
      await api.setTalkReminder(talkRoomId, next);
    } catch {
      // Only the flag is restored, on the room as it is now, so anything a reload brought in
      // meanwhile is kept.
      if (state.room) set({ room: { ...state.room, viewerReminderSet: previous } });
      return;
    }
    // The reminder was recorded: a failed reload keeps the new flag.
    await loadRoom().catch(noop);
  }

  function minimize() {
    if (state.room?.state === 'LIVE') sheet?.setSheetMinimized(true);
    else closeSheet();
  }

  function changeRoom(change: TalkRoomChange) {
    const current = state.room;
    if (typeof change === 'function') {
      // An updater works on the current room and is ignored when there is none; a plain record
      // replaces whatever is there. Either way the newest load to answer afterwards overwrites it.
      if (current) set({ room: change(current) });
      return;
    }
    set({ room: change });
  }

  /** The per-user clearing: a sign-out leaves a live room now; no later leave for any reason. */
  function handleClearing(reason: LocalDataClearReason, context: LocalDataClearContext = {}) {
    if (reason === 'signed-out' && lastKnownState === 'LIVE' && !leftMembership) {
      leftMembership = true;
      api.leaveTalkRoom(talkRoomId, { closing: context.closing }).catch(noop);
    }
    leftMembership = true;
  }

  return {
    getState: () => state,
    subscribe: changed.subscribe,
    attachSheet(port: TalkRoomSheetPort | null) {
      sheet = port;
    },
    mount,
    unmount,
    loadRoom,
    exit,
    confirmSwitch,
    start,
    cancelScheduled,
    reminder,
    minimize,
    changeRoom,
    reconnectAudio: () => reconnect(false),
    onAudioConnected() {
      // The back-off and the alert permission are reset here and not when a join answers, because
      // a granted join does not yet mean that the audio connected.
      rejoinDelay = TALK_REJOIN_FIRST_MS;
      rejoinAlertAllowed = true;
      set({ audioDisconnected: false });
    },
    onAudioDisconnected() {
      set({ audioDisconnected: true });
    },
    handleClearing,
    /** The latest known state, for the sheet's minimise and back rules. */
    getLastKnownState: () => lastKnownState,
  };
}

/** Whether the body is drawn inside the live-audio room. */
export function shouldMountLiveAudio(state: TalkRoomControllerState): boolean {
  const access = state.audioAccess;
  // A disconnect takes the body out of the live-audio room even though the old access is still
  // held; a successful rejoin clears the flag and lets it back in.
  return access !== null && access.enabled && access.token !== '' && access.url !== '' && state.room !== null && !state.audioDisconnected;
}
