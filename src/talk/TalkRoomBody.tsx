/*
 * Draws a talk room from its record and routes what the viewer does to the owner's callbacks, to
 * the room calls or to a controller. The record is split into stage, listeners, raised hands and
 * rows by memoised rules; the tiles get these with the pending and speaking sets. The controller
 * lives as long as the mounted body and reads the latest props through a holder that is refreshed
 * after each commit, before the effects that call it. The connected variant adds live-audio state
 * to the same props and renders the plain body.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { localize, useI18n } from '@/i18n';
import { useAudioParticipants, useLocalAudioParticipant, useSpeakingParticipantIds, liveAudioSession } from './liveAudio';
import { copyTextToClipboard } from '@/platform/clipboard';
import { useReducedMotion } from '@/platform/reducedMotion';
import { shareContent } from '@/platform/share';
import { ReportDialog } from '@/safety/ReportDialog';
import { reportTalkParticipant } from '@/safety/safetyApi';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { FocusGate } from '@/ui/FocusGate';
import { appDialog } from '@/ui/appDialog';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { ParticipantCard } from './ParticipantCard';
import { TalkAudioControl, Control } from './TalkAudioControl';
import { TalkAudioOutputSheet } from './TalkAudioOutputSheet';
import { leaveTalkStage, respondToTalkStageInvite, updateTalkParticipant, updateTalkRoom } from './talkApi';
import { createLatestValue } from '@/ui/latestValue';
import { TalkIcon } from './TalkIcons';
import { TalkParticipantActionMenu } from './TalkParticipantActionMenu';
import { createTalkRoomBodyController, type TalkRoomBodyDeps } from './talkRoomBodyController';
import { LiveStatusDot, RaisedHandsPanel, RoomConnectionLoadingBar, ScheduledRoomBar } from './TalkRoomPanels';
import type { ConnectedTalkRoomBodyProps, TalkLocalAudioState, TalkRoomBodyProps } from './talkRoomBodyProps';
import {
  listenerHeading,
  listenerRows,
  minimizeLabel,
  onlineCountText,
  participantTileKey,
  SAFETY_MESSAGE,
  SAFETY_TITLE,
  safetyDialogButtons,
  STAGE_HEADING,
  talkBottomBar,
  talkCanPublish,
  talkListenerList,
  talkRaisedHands,
  talkRoomViewer,
  talkStageList,
  type TalkControlId,
} from './talkRoomBodyRules';
import { TalkRoomSettingsSheet } from './TalkRoomSettingsSheet';
import { TalkRoomShareSheet } from './TalkRoomShareSheet';
import { shareTalkLink } from './talkShareRules';
import type { TalkParticipant, TalkRoom, UpdateTalkRoomChanges } from './talkTypes';

export { LiveStatusDot, RaisedHandsPanel, RoomConnectionLoadingBar, ScheduledRoomBar } from './TalkRoomPanels';
export type { ConnectedTalkRoomBodyProps, TalkLocalAudioState, TalkRoomBodyProps } from './talkRoomBodyProps';

// The room body drawn under the sheet's handle: the header, the notices, the stage and listener
// grids in one list, the bottom bar by state and role, and the sheets and dialogs that open from
// them. The plain body runs without live audio; the connected body reads it from the media room.

const softEasing = Easing.bezier(0.23, 1, 0.32, 1);
/**
 * Starts slowly and speeds up, for tiles that leave the stage; softEasing serves those that enter
 * or move.
 */
const leaveEasing = Easing.bezier(0.4, 0, 1, 1);
/**
 * Empty space after the last listener row. The bottom bar floats over the list, and this lets the
 * last row scroll clear of it: the scheduled host's buttons, for one, reach 16 + 52 = 68 from the
 * bottom.
 */
const FOOTER_BAND = 140;

/**
 * Defined outside the component, since none of these functions depends on a render.
 */
const linkServices = {
  share: shareContent,
  copy: copyTextToClipboard,
  alert: (title: string, message?: string) => appDialog.alert(title, message),
};

/**
 * The listener heading is an item of the list, not part of the list header, so that it scrolls and
 * is laid out like the rows. Having a kind of its own keeps FlashList from recycling a heading
 * into a row.
 */
type ListItem = { kind: 'heading' } | { kind: 'row'; index: number; participants: TalkParticipant[] };

/**
 * What the tiles share, bundled into one object, so that a row can tell from its identity alone
 * whether something it draws with has changed.
 */
type TileContext = {
  room: TalkRoom;
  viewerId: string | null;
  reduceMotion: boolean;
  /**
   * Users with an action under way; this set and the speaking one are looked up by userId.
   */
  pendingUsers: ReadonlySet<string>;
  speakingUserIds: ReadonlySet<string>;
  onOpenProfile: (participant: TalkParticipant) => void;
  onManage: (participant: TalkParticipant) => void;
};

/**
 * Drawn again only when one of its three props changes identity, so the parent must pass memoised
 * values. Listener tiles get microphoneMuted as a fixed false; only stage tiles receive a real
 * microphone state.
 */
const ListenerRow = memo(function ListenerRow({
  participants,
  context,
  fresh,
}: {
  participants: TalkParticipant[];
  context: TileContext;
  /**
   * The ids that may fade in. The fade is also skipped under reduced motion.
   */
  fresh: ReadonlySet<string>;
}) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.listenerRow}>
      {participants.map((participant) => (
        <Animated.View
          key={participantTileKey(participant)}
          entering={fresh.has(participant.userId) && !context.reduceMotion ? FadeIn.duration(180).easing(softEasing) : undefined}
          style={styles.listenerCell}
        >
          <ParticipantCard
            participant={participant}
            room={context.room}
            viewerId={context.viewerId}
            speaking={context.speakingUserIds.has(participant.userId)}
            microphoneMuted={false}
            pending={context.pendingUsers.has(participant.userId)}
            reduceMotion={context.reduceMotion}
            onOpenProfile={context.onOpenProfile}
            onManage={context.onManage}
          />
        </Animated.View>
      ))}
    </View>
  );
});

/**
 * The listeners that were not in the previous room record: only they fade in, so that scrolling
 * a recycled row never replays the fade. The first record fades nobody.
 */
function createFreshListeners() {
  // The array seen last, compared by identity to tell a new record from a mere repeated render.
  let list: readonly TalkParticipant[] | null = null;
  let previous: ReadonlySet<string> | null = null;
  let fresh: ReadonlySet<string> = new Set();
  return (listeners: readonly TalkParticipant[]): ReadonlySet<string> => {
    // Rendering again with the same array must give the same set. Without this line the second
    // render would compare the ids with themselves, return an empty set and drop the fade of those
    // who have just arrived.
    if (list === listeners) return fresh;
    const ids = new Set(listeners.map((participant) => participant.userId));
    const before = previous;
    // With the lists [a, b], then [b, c], the results are the empty set, then {c}. A further new
    // array [b, c] gives the empty set again.
    fresh = before === null ? new Set() : new Set([...ids].filter((id) => !before.has(id)));
    // Holds the ids of the latest list only, so a listener who leaves and comes back in a later
    // record counts as fresh again.
    previous = ids;
    list = listeners;
    return fresh;
  };
}

/**
 * Needs an array whose identity changes only with the record; TalkRoomBody gets this from useMemo.
 * An array built per render would empty the set at the next render.
 */
function useFreshListeners(listeners: readonly TalkParticipant[]): ReadonlySet<string> {
  // Passing the factory itself makes React call it once and keep the function it returns, so each
  // mounted body has its own memory.
  const [freshOf] = useState(createFreshListeners);
  return freshOf(listeners);
}

export function TalkRoomBody(props: TalkRoomBodyProps) {
  const styles = useThemedStyles(themedStyles);
  const {
    room,
    talkRoomId,
    viewerId,
    connectionPending,
    connectionWarning,
    disabledAudio,
    onExit,
    onMinimize,
    onOpenProfile,
    onCancelScheduled,
    onReconnectAudio,
    onRoomChange,
    onReminder,
    onStart,
    livekit,
    microphoneMutedUserIds,
    speakingUserIds,
  } = props;
  const { colors } = useAppTheme();
  const { language, t } = useI18n();
  const reduceMotion = useReducedMotion();

  const viewer = useMemo(() => talkRoomViewer(room, viewerId), [room, viewerId]);
  // The live-audio permission is undefined when there is no audio state or when that state does
  // not carry one, so the rule must cope with the role alone.
  const canPublish = talkCanPublish(viewer.viewerRole, livekit?.canPublish);
  const stage = useMemo(() => talkStageList(room), [room]);
  // Raised hands and rows are derived from this array. Its stable identity spares them, and the
  // fresh set, from being worked out again when only the speakers change.
  const listeners = useMemo(() => talkListenerList(room), [room]);
  const raisedHands = useMemo(() => talkRaisedHands(listeners), [listeners]);
  const rows = useMemo(() => listenerRows(listeners), [listeners]);
  const fresh = useFreshListeners(listeners);

  // Created with the first props, so the controller can read valid values even before the first
  // effect has run.
  const [latest] = useState(() => createLatestValue({ room, viewerId, onRoomChange }));
  // Has no dependency list and so runs after every commit. As a layout effect it comes before the
  // passive effects below, so observeInvite and observeCanPublish find the current room in the
  // holder.
  useLayoutEffect(() => latest.update({ room, viewerId, onRoomChange }));
  // Built once, so anything captured directly stays as in the first render. That is the case for
  // talkRoomId: one mounted body serves one room id. The room, the viewer and the change callback
  // are read through the holder instead.
  const [controller] = useState(() => {
    const deps: TalkRoomBodyDeps = {
      talkRoomId,
      // Read at call time, so an action that finishes after several room updates still sees the
      // newest record.
      getRoom: () => latest.get().room,
      getViewerId: () => latest.get().viewerId,
      // Looks up the callback when the change arrives, since the owner may pass a new function
      // with each render.
      onRoomChange: (change) => latest.get().onRoomChange(change),
      api: { updateTalkParticipant, respondToTalkStageInvite, leaveTalkStage },
      alert: (title, message, actions) => appDialog.alert(title, message, actions),
      clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
    };
    return createTalkRoomBodyController(deps);
  });
  // Does nothing on mount; the inner function is the cleanup that disposes the controller with the
  // body.
  useEffect(() => () => controller.dispose(), [controller]);
  // subscribe and getState are handed over unbound, and the state object must keep its identity
  // until something in it changes.
  const bodyState = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const stageInviteAt = viewer.ownParticipant?.stageInvite?.requestedAt;
  // The call takes no arguments, because the controller reads the room and the viewer itself. The
  // list only says when to look again, for example when a new invite carries another requestedAt.
  useEffect(() => controller.observeInvite(), [controller, room, viewerId, viewer.viewerRole, stageInviteAt]);
  // Passes the value in, as it combines role and live audio and is not part of the holder.
  useEffect(() => controller.observeCanPublish(canPublish), [controller, canPublish]);

  // Both the target of the action menu and its open flag: null closes it. It holds the participant
  // object as it was when the tile was pressed, not a later one from an updated room.
  const [managed, setManaged] = useState<TalkParticipant | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [outputOpen, setOutputOpen] = useState(false);
  // Must keep its identity because it is part of the tile context; a new function per render would
  // redraw the listener rows each time.
  const onManage = useCallback((participant: TalkParticipant) => setManaged(participant), []);
  const closeMenu = useCallback(() => setManaged(null), []);

  const shareRoom = () => void shareTalkLink(linkServices, room.title, room.shareUrl);
  // The buttons come from the rules, which know the room and the viewer; here each id only gets
  // its handler.
  const openSafety = () => {
    const buttons = safetyDialogButtons(room, viewerId).map((button) => {
      switch (button.id) {
        case 'share':
          return { text: button.text, onPress: shareRoom };
        // The switch narrows the button type, so button.host can be read in this case alone.
        case 'hostProfile':
          return { text: button.text, onPress: () => onOpenProfile(button.host) };
        case 'exit':
          return { text: button.text, style: button.style, onPress: onExit };
        // Has no handler, since closing the dialog is all it does.
        case 'close':
          return { text: button.text, style: button.style };
      }
    });
    appDialog.alert(SAFETY_TITLE, SAFETY_MESSAGE, buttons);
  };
  // The sheet closes only after the update has succeeded and the owner has the new record. On
  // failure it stays open beneath the alert. The error is caught here, so the promise resolves
  // either way and the sheet cannot learn of a failure from it.
  const saveSettings = async (changes: UpdateTalkRoomChanges) => {
    try {
      const updated = await updateTalkRoom(room.id, changes);
      onRoomChange(updated);
      setSettingsOpen(false);
    } catch {
      appDialog.alert('تغییرات ذخیره نشد', 'اتصال یا دسترسی مؤسس روم را بررسی کن و دوباره تلاش کن.');
    }
  };

  // Also passed to the list as extraData: the items do not change when someone starts speaking,
  // and this new object is what makes the visible rows draw again.
  const context: TileContext = useMemo(
    () => ({ room, viewerId, reduceMotion, pendingUsers: bodyState.pendingUsers, speakingUserIds, onOpenProfile, onManage }),
    [room, viewerId, reduceMotion, bodyState.pendingUsers, speakingUserIds, onOpenProfile, onManage],
  );
  // The heading comes first even when there are no listeners. Rows are keyed by position, such as
  // 'listener-row-0', so a changed list updates rows in place, while the tiles inside them are
  // keyed by participant.
  const items: ListItem[] = useMemo(
    () => [{ kind: 'heading' }, ...rows.map((participants, index) => ({ kind: 'row' as const, index, participants }))],
    [rows],
  );
  // Like the minimize label, this is either a translation key or a ready text, which is why the
  // places that draw them test for 'key' first.
  const heading = listenerHeading(room);
  const minimize = minimizeLabel(room);
  const live = room.state === 'LIVE';

  // Scrolls with the list as its header. The raised hands panel needs both a moderating viewer and
  // at least one raised hand. A stage tile takes its microphone state from the live set when that
  // is given and from participant.muted otherwise; an empty live set therefore means that nobody
  // is muted.
  const header = (
    <View>
      {viewer.moderates && raisedHands.length > 0 ? (
        <RaisedHandsPanel
          participants={raisedHands}
          pendingUsers={bodyState.pendingUsers}
          onApprove={(participant) => void controller.runAction(participant, 'PROMOTE_SPEAKER')}
        />
      ) : null}
      <Text style={styles.sectionHeading}>{STAGE_HEADING}</Text>
      <View style={styles.stageGrid} testID="stage-grid">
        {stage.map((participant) => (
          <Animated.View
            key={participantTileKey(participant)}
            entering={reduceMotion ? undefined : FadeIn.duration(180).easing(softEasing)}
            exiting={reduceMotion ? undefined : FadeOut.duration(140).easing(leaveEasing)}
            layout={reduceMotion ? undefined : LinearTransition.duration(180).easing(softEasing)}
            style={styles.stageCell}
          >
            <ParticipantCard
              participant={participant}
              room={room}
              viewerId={viewerId}
              stage
              speaking={speakingUserIds.has(participant.userId)}
              microphoneMuted={microphoneMutedUserIds ? microphoneMutedUserIds.has(participant.userId) : participant.muted}
              pending={bodyState.pendingUsers.has(participant.userId)}
              reduceMotion={reduceMotion}
              onOpenProfile={onOpenProfile}
              onManage={onManage}
            />
          </Animated.View>
        ))}
      </View>
    </View>
  );

  // Exactly one kind is drawn at a time: the host's buttons for a scheduled room, the scheduled
  // bar, or the row of controls.
  const bar = talkBottomBar(room, viewer);
  // The rules decide which controls appear and in what order; this only turns an id into its
  // element. Each element carries the id as its key because the results are rendered as an array.
  const controlFor = (id: TalkControlId) => {
    switch (id) {
      case 'exit':
        return (
          <Control key={id} label={t('talk.room.exit')} tone="danger" onPress={onExit} testID="talk-control-exit">
            <TalkIcon name="exit" color={colors.danger} size={20} />
          </Control>
        );
      case 'settings':
        return (
          <Control key={id} label="تنظیمات" onPress={() => setSettingsOpen(true)} testID="talk-control-settings">
            <TalkIcon name="settings" color={colors.textPrimary} size={20} />
          </Control>
        );
      // Only sets a flag. The dialog also requires viewer.mayReportManager, so it disappears if
      // that right is lost while it is open.
      case 'report':
        return (
          <Control key={id} label="گزارش" tone="report" onPress={() => setReportOpen(true)} testID="talk-control-report">
            <TalkIcon name="flag" color={colors.warning} size={20} />
          </Control>
        );
      // Runs through the controller, whose movingToListeners state disables the button while the
      // move is under way.
      case 'moveDown':
        return (
          <Control
            key={id}
            label="رفتن پایین"
            disabled={bodyState.movingToListeners}
            onPress={() => controller.confirmMoveSelfToListeners()}
            testID="talk-control-move-down"
          >
            <TalkIcon name="chevronDown" color={colors.textPrimary} size={20} />
          </Control>
        );
      case 'share':
        return (
          <Control key={id} label="اشتراک‌گذاری" onPress={() => setShareOpen(true)} testID="talk-control-share">
            <TalkIcon name="share" color={colors.textPrimary} size={20} />
          </Control>
        );
      // Has a component of its own because it depends on the publish right, the local audio state
      // and the raised hand. A viewer without a participant entry counts as having no hand raised.
      case 'audio':
        return (
          <TalkAudioControl
            key={id}
            canSpeak={canPublish}
            livekit={livekit}
            talkRoomId={talkRoomId}
            viewerHandRaised={viewer.ownParticipant?.handRaised ?? false}
          />
        );
    }
  };

  // The menu, the sheets and the report dialog are siblings of the gate, not children, so that
  // hiding the room under the output sheet does not hide the sheet too. When audio is disabled on
  // the server, the reconnect notice is left out, so the two messages do not appear together.
  return (
    <View {...layoutFrameProps()} style={styles.root} testID="talk-room-body">
      {/* Under the audio output sheet the room is out of the accessibility tree and the Tab order. */}
      <FocusGate hidden={outputOpen} style={styles.root}>
        <View style={styles.header}>
          <View style={styles.headerSide}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={'key' in minimize ? t(minimize.key) : localize(minimize.text)}
              onPress={onMinimize}
              style={styles.iconButton}
              testID="talk-body-minimize"
            >
              <TalkIcon name="chevronDown" color={colors.textPrimary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localize('انتخاب خروجی صدا')}
              onPress={() => setOutputOpen(true)}
              style={styles.iconButton}
              testID="talk-body-output"
            >
              <TalkIcon name="speaker" color={colors.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.headerMiddle}>
            <UserGeneratedText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {room.title}
            </UserGeneratedText>
            <Text style={styles.count} numberOfLines={1}>
              {onlineCountText(room, language)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('ایمنی و وضعیت روم')}
            onPress={openSafety}
            style={styles.pill}
            testID="talk-body-status"
          >
            {live ? <LiveStatusDot reduceMotion={reduceMotion} /> : null}
            <Text style={styles.pillText}>{live ? 'زنده' : 'زمان‌بندی'}</Text>
          </Pressable>
          <RoomConnectionLoadingBar visible={connectionPending} />
        </View>
        {disabledAudio ? (
          <Text style={styles.notice} testID="talk-notice-provider">
            {'سرویس صدای زنده روی سرور فعال نیست.'}
          </Text>
        ) : null}
        {room.recordingEnabled ? (
          <Text style={styles.notice} testID="talk-notice-recording">
            {'این روم با اعلام میزبان قابل ضبط است؛ ادامهٔ حضور یعنی از وضعیت ضبط آگاه شده‌ای.'}
          </Text>
        ) : null}
        {connectionWarning && !disabledAudio ? (
          <Pressable accessibilityRole="alert" onPress={onReconnectAudio} style={styles.connection} testID="talk-notice-connection">
            <ActivityIndicator size="small" color={colors.warning} />
            <Text style={styles.connectionText}>{'اینترنت شما قطع یا ضعیف است؛ در حال اتصال مجدد…'}</Text>
          </Pressable>
        ) : null}
        <View style={styles.scroll}>
          <FlashList
            data={items}
            keyExtractor={(item) => (item.kind === 'heading' ? 'listener-heading' : `listener-row-${item.index}`)}
            getItemType={(item) => item.kind}
            extraData={context}
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={header}
            ListFooterComponent={<View style={styles.footer} />}
            renderItem={({ item }) =>
              item.kind === 'heading' ? (
                <Text style={styles.sectionHeading}>{'key' in heading ? t(heading.key) : heading.text}</Text>
              ) : (
                <ListenerRow participants={item.participants} context={context} fresh={fresh} />
              )
            }
          />
          {bodyState.roleNotice !== null ? (
            <View pointerEvents="none" style={styles.roleNotice} testID="talk-role-notice">
              <Text style={styles.roleNoticeText}>{bodyState.roleNotice}</Text>
            </View>
          ) : null}
        </View>
        {bar.kind === 'scheduledHost' ? (
          <View style={[styles.bottom, styles.scheduledHostBar]}>
            <Pressable accessibilityRole="button" onPress={onCancelScheduled} style={[styles.barButton, styles.cancelButton]} testID="talk-cancel-scheduled">
              <Text style={styles.cancelText}>{'لغو روم'}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onStart} style={[styles.barButton, styles.startButton]} testID="talk-start-scheduled">
              <Text style={styles.startText}>{'شروع روم'}</Text>
            </Pressable>
          </View>
        ) : null}
        {bar.kind === 'scheduled' ? (
          <View style={styles.bottom}>
            <ScheduledRoomBar room={room} onReminder={onReminder} />
          </View>
        ) : null}
        {bar.kind === 'controls' ? (
          <View style={[styles.bottom, styles.controlsHolder]} pointerEvents="box-none">
            <View style={styles.controls} testID="talk-controls">
              {bar.controls.map(controlFor)}
            </View>
          </View>
        ) : null}
      </FocusGate>
      <TalkParticipantActionMenu
        participant={managed}
        room={room}
        onAction={controller.runAction}
        onOpenProfile={onOpenProfile}
        onClose={closeMenu}
      />
      <TalkRoomSettingsSheet
        visible={settingsOpen}
        initialTitle={room.title}
        initialVisibility={room.visibility}
        onClose={() => setSettingsOpen(false)}
        onSave={saveSettings}
      />
      <ReportDialog
        visible={reportOpen && viewer.mayReportManager}
        context="talk"
        allowBlock={false}
        onClose={() => setReportOpen(false)}
        onSubmit={(reason, note) =>
          room.manager ? reportTalkParticipant(room.id, room.manager.userId, reason, note, false) : Promise.resolve()
        }
      />
      <TalkRoomShareSheet visible={shareOpen} title={room.title} shareUrl={room.shareUrl} onClose={() => setShareOpen(false)} />
      <TalkAudioOutputSheet visible={outputOpen} audioActive={livekit !== null} onClose={() => setOutputOpen(false)} />
    </View>
  );
}

/** The body inside the live-audio room: who speaks, whose microphone is off, and the local audio. */
export function ConnectedTalkRoomBody(props: ConnectedTalkRoomBodyProps) {
  // These hooks read the surrounding audio room, so this component must be rendered inside it.
  const local = useLocalAudioParticipant();
  const speakingIds = useSpeakingParticipantIds();
  const participants = useAudioParticipants();
  // The memo keeps one Set until the ids change. It is part of the tile context, so a new Set per
  // render would redraw the rows without need.
  const speakingUserIds = useMemo(() => new Set(speakingIds), [speakingIds]);
  // The tiles look this set up by userId, so an audio participant's identity has to be that user's
  // id.
  const microphoneMutedUserIds = useMemo(
    () => new Set(participants.filter((participant) => !participant.microphoneEnabled).map((participant) => participant.identity)),
    [participants],
  );
  // Taken apart so that the memo below depends on the three values and not on the identity of the
  // object around them.
  const { microphoneEnabled, setMicrophoneEnabled, canPublish } = local;
  // When the permission is not known, the key is left out instead of being stored as undefined.
  const livekit: TalkLocalAudioState = useMemo(
    () => ({ microphoneEnabled, setMicrophoneEnabled, ...(canPublish !== undefined ? { canPublish } : {}) }),
    [microphoneEnabled, setMicrophoneEnabled, canPublish],
  );

  // Every connection starts its own audio session with the phone's speaker; failures are ignored.
  useEffect(() => {
    // The speaker is selected only once the session has started. The single catch covers both
    // steps, so the room stays usable when either of them fails.
    liveAudioSession
      .start()
      .then(() => liveAudioSession.selectOutput('speaker'))
      .catch(() => undefined);
    return () => {
      // The empty dependency list ties this to unmounting: the session is stopped once, not on
      // each update of the audio state.
      liveAudioSession.stop().catch(() => undefined);
    };
  }, []);

  // The spread comes first, so the three live values win over props of the same name.
  return (
    <TalkRoomBody {...props} livekit={livekit} microphoneMutedUserIds={microphoneMutedUserIds} speakingUserIds={speakingUserIds} />
  );
}

/**
 * The cell widths and gaps add up to full lines: three stage cells take 3 × 31 + 2 × 3.5 = 100
 * percent, four listener cells 4 × 22.375 + 3 × 3.5 = 100. Changing a width or a gap alone makes
 * stage tiles wrap early or leaves a gap at the end. Header and controls set direction 'ltr', so
 * their order does not follow the language.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { flex: 1 },
  header: { height: 70, flexDirection: 'row', direction: 'ltr', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  headerSide: { flexDirection: 'row', direction: 'ltr', gap: 4 },
  iconButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: c.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  title: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.textPrimary, textAlign: 'center' },
  count: { marginTop: 2, fontFamily: fontFamilies.regular, fontSize: 12, color: c.textSecondary, textAlign: 'center' },
  pill: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 32,
    borderRadius: 16,
    backgroundColor: c.dangerSoft,
  },
  pillText: { fontFamily: fontFamilies.bold, fontSize: 12, color: c.danger },
  notice: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 14,
    backgroundColor: c.infoSoft,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    color: c.textPrimary,
    textAlign: 'right',
  },
  connection: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 14,
    backgroundColor: c.surfaceMuted,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 8,
  },
  connectionText: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 12, color: c.textPrimary, textAlign: 'right' },
  scroll: { flex: 1 },
  sectionHeading: { marginTop: 18, marginBottom: 12, marginHorizontal: 16, fontFamily: fontFamilies.bold, fontSize: 16, color: c.textPrimary, textAlign: 'right' },
  stageGrid: { flexDirection: 'row-reverse', flexWrap: 'wrap', columnGap: '3.5%', rowGap: 24, paddingHorizontal: 16 },
  stageCell: { width: '31%' },
  listenerRow: { flexDirection: 'row-reverse', columnGap: '3.5%', paddingHorizontal: 16, marginBottom: 22 },
  listenerCell: { width: '22.375%', alignItems: 'center' },
  footer: { height: FOOTER_BAND },
  roleNotice: {
    position: 'absolute',
    top: 8,
    left: 24,
    right: 24,
    padding: 10,
    borderRadius: 14,
    backgroundColor: c.textPrimary,
    alignItems: 'center',
  },
  roleNoticeText: { fontFamily: fontFamilies.medium, fontSize: 13, color: c.background, textAlign: 'center' },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  scheduledHostBar: { flexDirection: 'row-reverse', gap: 10 },
  barButton: { height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { flex: 1, borderWidth: 1, borderColor: c.danger, backgroundColor: c.surfaceElevated },
  startButton: { flex: 1.35, backgroundColor: c.primary },
  cancelText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.danger },
  startText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white },
  controlsHolder: { alignItems: 'center' },
  controls: {
    width: '100%',
    maxWidth: 380,
    flexDirection: 'row',
    direction: 'ltr',
    gap: 6,
    padding: 6,
    borderRadius: 22,
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
  },
}));
