/*
 * Draws three windows over the blind chat from one FlowState: the prompt to reveal cards, the
 * revealed profile and the notice that the other side declined. The flow itself is not kept here:
 * visibility, waiting, failure and photo positions are read from the state on each render, and
 * presses go to the controller. While an answer is being submitted, the first two windows stay up
 * and swap their content for the same spinner view. All three share the style sheet at the end,
 * which adds a few base theme colours to the anonymous palette.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Animated as NativeAnimated, Image, Pressable, ScrollView, View, type ImageSourcePropType } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { ProfileCard } from '@/profile/profileCard';
import { isolateUserText, localize, useI18n } from '@/i18n';
import { ExpandedProfile } from '@/profile/ExpandedProfile';
import { createThemedStyles, fontFamilies, getAnonymousColors, useAppTheme, useThemedStyles } from '@/theme';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { AnonymousChatFlowController, FlowState } from './anonymousChatFlowController';
import { cardFacts, FLOW_TEXTS, isCompactWindow, revealCardWidth, type CardFactKind, type WindowMetrics } from './anonymousChatFlowRules';
import { DecisionCountdown, FlowWindow } from './AnonymousChatFlowWindow';
import { MaskMark } from './MaskMark';

// The windows of the reveal and the final decision over the blind conversation: the reveal prompt,
// the revealed profile card with its full view, and the counterpart-declined notice. Each draws
// the flow's state and forwards presses to the controller.

type WindowProps = {
  state: FlowState;
  /**
   * Several of its methods are handed to onPress as bare references. They have to work without
   * being called on the controller object, and they receive the press event as an argument.
   */
  controller: AnonymousChatFlowController;
  reduceMotion: boolean;
};

/**
 * One outline per fact kind, drawn in the 24 × 24 box that FactIcon sets. The Record type demands
 * an entry for each CardFactKind, so a new kind does not compile until it has a path here. The
 * paths are stroked and not filled, so a new one has to read as an outline.
 */
const FACT_ICON_PATHS: Readonly<Record<CardFactKind, string>> = {
  relationship: 'M12 20.5s-7.5-4.6-7.5-10.1A4.2 4.2 0 0 1 12 7.6a4.2 4.2 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1Z',
  height: 'M8 3h8v18H8zM8 7h3M8 11h4M8 15h3M8 19h4',
  education: 'M2.5 9 12 4.5 21.5 9 12 13.5 2.5 9Zm4 2.2v4.3c0 1.6 2.5 3 5.5 3s5.5-1.4 5.5-3v-4.3',
  school: 'M4 20V9l8-5 8 5v11M9 20v-6h6v6M3 20h18',
  city: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  zodiac: 'm12 3.5 2.5 5.3 5.8.7-4.3 4 1.1 5.7L12 16.4l-5.1 2.8L8 13.5l-4.3-4 5.8-.7L12 3.5Z',
};

/**
 * Scales the 24-unit drawing down to 17, so the 1.8 stroke comes out at about 1.3 (1.8 × 17 / 24).
 * It is hidden from screen readers because the fact's label and value stand beside it as text.
 */
function FactIcon({ kind, color }: { kind: CardFactKind; color: string }) {
  return (
    <Svg width={17} height={17} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d={FACT_ICON_PATHS[kind]} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Takes the place of a window's whole content while an answer is being submitted. The buttons are
 * gone with that content, so no second answer can be pressed in the meantime.
 */
function SubmittingView() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View accessibilityRole="progressbar" style={styles.submitting} testID="anonymous-flow-submitting">
      <ActivityIndicator color={getAnonymousColors(colors).primary} size="large" />
      <Text style={styles.submittingText}>{FLOW_TEXTS.submitting}</Text>
    </View>
  );
}

/** The reveal prompt: whether to see each other's cards, with the reveal deadline's countdown. */
export function RevealPromptWindow({ state, controller, reduceMotion }: WindowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const palette = getAnonymousColors(colors);
  // A running submission keeps the window up by itself: if promptShown drops to false once an
  // answer is on its way, the spinner still has a window to appear in.
  const visible = state.promptShown || state.submitting === 'decision';
  // One flag locks both buttons, so an accepted reveal can be neither repeated nor turned into a
  // refusal from here. The accept button swaps its label for a spinner and reports itself busy;
  // the decline button only fades to half opacity.
  const pending = state.revealPending;
  // The two waiting phases look different. Submitting a decision replaces the dialog with the
  // spinner view, which fills the window with its own background, so dimming is turned off;
  // revealPending leaves the dialog in place with its buttons locked. A failure appears under the
  // buttons, which can be pressed again as long as no reveal is pending.
  return (
    <FlowWindow visible={visible} reduceMotion={reduceMotion} dimmed={state.submitting !== 'decision'} testID="anonymous-reveal-prompt">
      {state.submitting === 'decision' ? (
        <SubmittingView />
      ) : (
        <View style={styles.dialog}>
          <View style={styles.markCircle}>
            <MaskMark size={36} color={palette.primary} />
          </View>
          <Text style={styles.dialogTitle}>{FLOW_TEXTS.promptTitle}</Text>
          <Text style={styles.dialogCopy}>{FLOW_TEXTS.promptCopy}</Text>
          <DecisionCountdown deadlineAt={state.search.revealDecisionDeadlineAt} now={state.now} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: pending, busy: pending }}
            disabled={pending}
            onPress={controller.acceptCardReveal}
            style={[styles.primaryButton, pending ? styles.waitingButton : null]}
            testID="anonymous-reveal-accept"
          >
            {pending ? (
              <View style={styles.waitingRow}>
                <ActivityIndicator color={palette.primary} size="small" />
                <Text style={styles.waitingText}>{FLOW_TEXTS.waiting}</Text>
              </View>
            ) : (
              <Text style={styles.primaryButtonText}>{FLOW_TEXTS.accept}</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: pending }}
            disabled={pending}
            onPress={controller.declineCardReveal}
            style={[styles.outlineButton, pending ? styles.disabled : null]}
            testID="anonymous-reveal-decline"
          >
            <Text style={styles.outlineButtonText}>{FLOW_TEXTS.decline}</Text>
          </Pressable>
          {state.revealFailed ? (
            <Text style={styles.failure} testID="anonymous-reveal-failed">
              {FLOW_TEXTS.decisionFailed}
            </Text>
          ) : null}
        </View>
      )}
    </FlowWindow>
  );
}

/**
 * The profile is required, so this window can be rendered only once there is a card to show.
 */
type ProfileWindowProps = WindowProps & { profile: ProfileCard; metrics: WindowMetrics };

/** The revealed profile: the card with its facts and decision buttons, or the full view over it. */
export function ProfileDecisionWindow({ state, controller, reduceMotion, profile, metrics }: ProfileWindowProps) {
  const styles = useThemedStyles(themedStyles);
  // Handed to ExpandedProfile as its transition progress and held at 1, since nothing here
  // animates it. The lazy initialiser builds the Animated.Value on the first render only, so later
  // renders pass the same object.
  const [transition] = useState(() => new NativeAnimated.Value(1));
  // Each of the three phases keeps the same window open, so going from the card to the full view
  // and back swaps the content inside it and does not close one window to open another.
  const visible = state.cardShown || state.fullViewShown || state.submitting === 'profile';
  const photoCount = profile.photos.length;
  let content;
  // The order decides when several flags are set: a submission wins over the full view, and the
  // full view over the card. The card is also what gets built while the window is hidden. The full
  // view is for reading only: its decision buttons and swipe are turned off and onDecision is
  // wired to closing it, so PASS and LIKE are sent from the card alone.
  if (state.submitting === 'profile') content = <SubmittingView />;
  else if (state.fullViewShown)
    content = (
      <ExpandedProfile
        profile={profile}
        photoIndex={state.fullViewPhoto}
        onNextPhoto={() => controller.showFullViewPhoto(1, photoCount)}
        onPreviousPhoto={() => controller.showFullViewPhoto(-1, photoCount)}
        onClose={controller.closeFullProfile}
        onDecision={controller.closeFullProfile}
        showDecisionActions={false}
        allowSwipeDecisionGesture={false}
        reportContext="anonymous_chat"
        transitionProgress={transition}
        topInset={metrics.insetTop}
        bottomInset={metrics.insetBottom}
      />
    );
  else content = <RevealCardScreen state={state} controller={controller} profile={profile} metrics={metrics} />;
  // No dimmed prop is passed here, unlike in the other two windows: the content is a full page on
  // the profileWindow background and not a dialog over the chat.
  return (
    <FlowWindow visible={visible} reduceMotion={reduceMotion} style={styles.profileWindow} testID="anonymous-profile-window">
      {content}
    </FlowWindow>
  );
}

/**
 * Stacks the title, countdown, card and decision area in one scrolling column. decisionPending
 * swaps the PASS and LIKE row for a waiting bar, so no second decision can be pressed, while the
 * photos and the full profile button stay usable. A failed decision adds its message below
 * whichever of the two is shown.
 */
function RevealCardScreen({ state, controller, profile, metrics }: Omit<ProfileWindowProps, 'reduceMotion'>) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // The caption depends on the language: in Persian the name is shown as it is, followed by a
  // Persian comma; otherwise it goes through isolateUserText and gets a Latin comma.
  const { language } = useI18n();
  const palette = getAnonymousColors(colors);
  // Compact saves height in three places: 12 instead of 24 of top padding, a shorter photo, and
  // one line of the about text instead of two.
  const compact = isCompactWindow(metrics);
  const width = revealCardWidth(metrics);
  // The divisors are width-to-height ratios, so the larger one gives the shorter photo: a width of
  // 300 yields about 357 when compact (300 / 0.84) and 400 otherwise (300 / 0.75).
  const photoHeight = width / (compact ? 0.84 : 0.75);
  // With at least one photo, two invisible halves cover the picture: the left one steps back and
  // the right one forward, even when there is a single photo. The dots, shade and caption ignore
  // touches, so a tap on them still reaches the half at that spot.
  const photos = profile.photos;
  // An index past the end falls back to the first photo, and an empty list leaves this undefined.
  // The frame then keeps its height and shows its soft background, the shade and the caption,
  // without an image, tap halves or dots.
  const photo = photos[state.cardPhoto] ?? photos[0];
  // A fact's kind is both its React key and the choice of icon, so each kind may occur at most
  // once in this list. An empty list drops the whole block, and valueIsOwnText sends a value
  // through UserGeneratedText instead of Text.
  const facts = cardFacts(profile);
  return (
    <ScrollView
      contentContainerStyle={[styles.cardScreen, { paddingTop: metrics.insetTop + (compact ? 12 : 24), paddingBottom: metrics.insetBottom + 16 }]}
      showsVerticalScrollIndicator={false}
      testID="anonymous-reveal-card"
    >
      <View style={styles.cardTitleRow}>
        <Text style={styles.cardTitle}>{FLOW_TEXTS.cardTitle}</Text>
        <Text style={styles.cardSpark}>✦</Text>
      </View>
      <Text style={styles.cardCopy}>{FLOW_TEXTS.cardCopy}</Text>
      <DecisionCountdown deadlineAt={state.search.profileDecisionDeadlineAt} now={state.now} />
      <View style={[styles.card, { width }]}>
        <View style={[styles.photoFrame, { height: photoHeight }]}>
          {photo !== undefined ? (
            <Image source={photo as ImageSourcePropType} style={styles.photo} resizeMode="cover" fadeDuration={0} testID="anonymous-card-photo" />
          ) : null}
          {photos.length > 0 ? (
            <>
              <Pressable
                accessibilityLabel={localize(FLOW_TEXTS.previousImage)}
                accessibilityRole="button"
                onPress={() => controller.showCardPhoto(-1, photos.length)}
                style={styles.photoPrevious}
                testID="anonymous-card-previous"
              />
              <Pressable
                accessibilityLabel={localize(FLOW_TEXTS.nextImage)}
                accessibilityRole="button"
                onPress={() => controller.showCardPhoto(1, photos.length)}
                style={styles.photoNext}
                testID="anonymous-card-next"
              />
              <View pointerEvents="none" style={styles.dots} testID="anonymous-card-dots">
                {photos.map((_, index) => (
                  <View key={index} style={[styles.dot, index === state.cardPhoto ? styles.dotActive : null]} />
                ))}
              </View>
            </>
          ) : null}
          <LinearGradient pointerEvents="none" colors={['transparent', 'rgba(12, 8, 10, 0.78)']} style={styles.photoShade} />
          <View pointerEvents="none" style={styles.photoCaption}>
            <Text numberOfLines={1} style={styles.photoName}>
              <UserGeneratedText style={styles.photoName}>{language === 'fa' ? profile.name : isolateUserText(profile.name)}</UserGeneratedText>
              {language === 'fa' ? '، ' : ', '}
              {`${profile.age} ساله`}
            </Text>
            {profile.city ? (
              <UserGeneratedText numberOfLines={1} style={styles.photoCity}>
                {profile.city}
              </UserGeneratedText>
            ) : null}
          </View>
        </View>
        <View style={styles.cardBody}>
          {facts.length > 0 ? (
            <View style={styles.facts} testID="anonymous-card-facts">
              {facts.map((fact) => (
                <View key={fact.kind} style={styles.fact} testID={`anonymous-card-fact-${fact.kind}`}>
                  <FactIcon kind={fact.kind} color={palette.primary} />
                  <View style={styles.factTexts}>
                    <Text numberOfLines={1} style={styles.factLabel}>
                      {fact.label}
                    </Text>
                    {fact.valueIsOwnText ? (
                      <UserGeneratedText numberOfLines={1} style={styles.factValue}>
                        {fact.value}
                      </UserGeneratedText>
                    ) : (
                      <Text numberOfLines={1} style={styles.factValue}>
                        {fact.value}
                      </Text>
                    )}
                  </View>
                </View>
              ))}
            </View>
          ) : null}
          {profile.about ? (
            <UserGeneratedText numberOfLines={compact ? 1 : 2} style={styles.about}>
              {profile.about}
            </UserGeneratedText>
          ) : null}
          <Pressable accessibilityRole="button" onPress={controller.openFullProfile} style={styles.fullProfileButton} testID="anonymous-card-full-profile">
            <Text style={styles.fullProfileText}>{FLOW_TEXTS.viewFullProfile}</Text>
          </Pressable>
        </View>
      </View>
      {state.decisionPending ? (
        <View style={[styles.waitingBar, { width }]} testID="anonymous-decision-waiting">
          <ActivityIndicator color={palette.primary} size="small" />
          <Text style={styles.waitingText}>{FLOW_TEXTS.waiting}</Text>
        </View>
      ) : (
        <View style={[styles.actions, { width }]}>
          <Pressable accessibilityRole="button" onPress={() => controller.submitFinalDecision('PASS')} style={[styles.outlineButton, styles.action]} testID="anonymous-decision-pass">
            <Text style={styles.outlineButtonText}>{FLOW_TEXTS.pass}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => controller.submitFinalDecision('LIKE')} style={[styles.primaryButton, styles.action]} testID="anonymous-decision-like">
            <Text style={styles.primaryButtonText}>{FLOW_TEXTS.like}</Text>
          </Pressable>
        </View>
      )}
      {state.decisionFailed ? (
        <Text style={styles.failure} testID="anonymous-decision-failed">
          {FLOW_TEXTS.decisionFailed}
        </Text>
      ) : null}
      <Text style={styles.protectedLine}>{FLOW_TEXTS.protected}</Text>
    </ScrollView>
  );
}

/** The notice that the other side declined the reveal or the match; its button leads to the tab. */
export function CounterpartDeclinedWindow({ state, controller, reduceMotion }: WindowProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  // null hides the window. 'match' picks the declinedMatch text, and every other value picks
  // declinedReveal.
  const declined = state.counterpartDeclined;
  return (
    <FlowWindow visible={declined !== null} reduceMotion={reduceMotion} dimmed testID="anonymous-counterpart-declined">
      <View accessibilityRole="alert" style={styles.dialog}>
        <View style={styles.markCircle}>
          <MaskMark size={36} color={getAnonymousColors(colors).primary} />
        </View>
        <Text style={styles.dialogTitle}>{FLOW_TEXTS.declinedTitle}</Text>
        <Text style={styles.dialogCopy}>{declined === 'match' ? FLOW_TEXTS.declinedMatch : FLOW_TEXTS.declinedReveal}</Text>
        <Pressable accessibilityRole="button" onPress={controller.leaveAfterCounterpartDeclined} style={styles.primaryButton} testID="anonymous-declined-back">
          <Text style={styles.primaryButtonText}>{FLOW_TEXTS.backToBlindChat}</Text>
        </Pressable>
      </View>
    </FlowWindow>
  );
}

/**
 * The components above can use this constant although it is declared below them, because they read
 * it while rendering, after the module has loaded. Calling a component or reading the styles
 * during loading would fail.
 */
const themedStyles = createThemedStyles((base) => {
  // Most colours come from the anonymous palette; white and danger are taken from the base theme.
  const c = getAnonymousColors(base);
  // action has to follow the button style in a style array: it replaces alignSelf 'stretch' with
  // 'auto' and adds flex 1, so PASS and LIKE share the row equally. A fact is 50% wide, so five
  // facts take three lines. On the photo, the dots lie at zIndex 3 above the tap halves at 2 and
  // divide the width between them: four photos in a frame 300 wide give (300 - 24 - 12) / 4 = 66
  // each.
  return {
    submitting: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: c.background },
    submittingText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15 },
    dialog: {
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
      gap: 12,
      borderRadius: 28,
      paddingHorizontal: 20,
      paddingTop: 24,
      paddingBottom: 20,
      backgroundColor: c.surfaceElevated,
      borderWidth: 1,
      borderColor: c.accentBorder,
    },
    markCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primarySoft },
    dialogTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28, textAlign: 'center' },
    dialogCopy: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center' },
    primaryButton: {
      alignSelf: 'stretch',
      minHeight: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      backgroundColor: c.primary,
    },
    waitingButton: { backgroundColor: c.primarySoft },
    primaryButtonText: { color: base.white, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
    outlineButton: {
      alignSelf: 'stretch',
      minHeight: 50,
      borderRadius: 25,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      borderWidth: 1.5,
      borderColor: c.borderStrong,
      backgroundColor: c.surface,
    },
    outlineButtonText: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
    disabled: { opacity: 0.5 },
    waitingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    waitingText: { color: c.primaryText, fontFamily: fontFamilies.medium, fontSize: 13.5, flexShrink: 1, textAlign: 'center' },
    failure: { color: base.danger, fontFamily: fontFamilies.medium, fontSize: 13, textAlign: 'center' },
    profileWindow: { backgroundColor: c.background },
    cardScreen: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    cardTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 30 },
    cardSpark: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 16 },
    cardCopy: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21, textAlign: 'center', maxWidth: 340 },
    card: { borderRadius: 26, overflow: 'hidden', backgroundColor: c.surfaceElevated, borderWidth: 1, borderColor: c.accentBorder },
    photoFrame: { width: '100%', backgroundColor: c.primarySoft, overflow: 'hidden' },
    photo: { width: '100%', height: '100%' },
    photoPrevious: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%', zIndex: 2 },
    photoNext: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%', zIndex: 2 },
    dots: { position: 'absolute', top: 10, left: 12, right: 12, flexDirection: 'row', gap: 4, zIndex: 3 },
    dot: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)' },
    dotActive: { backgroundColor: base.white },
    photoShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' },
    photoCaption: { position: 'absolute', left: 14, right: 14, bottom: 12 },
    photoName: { color: base.white, fontFamily: fontFamilies.bold, fontSize: 19, lineHeight: 28, textAlign: 'right' },
    photoCity: { color: 'rgba(255,255,255,0.88)', fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20, textAlign: 'right' },
    cardBody: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14, gap: 10 },
    facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
    fact: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 7, paddingRight: 4 },
    factTexts: { flex: 1 },
    factLabel: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 11, lineHeight: 16, textAlign: 'right' },
    factValue: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 19, textAlign: 'right' },
    about: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 21, textAlign: 'right' },
    fullProfileButton: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primarySoft },
    fullProfileText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 13.5 },
    waitingBar: {
      minHeight: 50,
      borderRadius: 25,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      paddingHorizontal: 16,
      backgroundColor: c.primarySoft,
    },
    actions: { flexDirection: 'row', gap: 10 },
    action: { flex: 1, alignSelf: 'auto' },
    protectedLine: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, textAlign: 'center' },
  };
});
