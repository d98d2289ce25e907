/*
 * Draws the form for a new community and sends it through a submitter that lives as long as the
 * mounted screen. Typed and chosen values gather in one form object; each edit also drops the kept
 * idempotency key, and the submit button hands the object over. Progress, dialogs and the new
 * community's id come back through callbacks, which read the host's current props from a shared
 * box because they were created in the first render. On success either the host receives the id or
 * the screen moves on to the chat. The smaller row components below hold no values of their own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createIdempotencyKey } from '@/api';
import { createLatestValue } from '@/ui/latestValue';
import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, radius, spacing, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { KeyboardResponsiveLayer } from '@/ui/KeyboardResponsiveLayer';
import { Text } from '@/ui/Text';
import { TextInput, type TextInputProps } from '@/ui/TextInput';

import { createCommunity } from './communityApi';
import { CommunityScreenHeader } from './CommunityScreenHeader';
import { COMMUNITY_VISIBILITY_OPTIONS } from './communityVisibility';
import {
  chooseCommunityTopic,
  COMMUNITY_CITY_MAX_LENGTH,
  COMMUNITY_CUSTOM_TOPIC_MAX_LENGTH,
  COMMUNITY_DESCRIPTION_MAX_LENGTH,
  COMMUNITY_NAME_MAX_LENGTH,
  COMMUNITY_OTHER_TOPIC,
  COMMUNITY_RULES_MAX_LENGTH,
  CREATE_COMMUNITY_KEY_PURPOSE,
  CREATE_COMMUNITY_LOWER_SECTION_DELAY_MS,
  createCommunityKeyKeeper,
  createCommunitySubmitter,
  INITIAL_CREATE_COMMUNITY_FORM,
  type CreateCommunityForm,
} from './createCommunityModel';
import { TopicPickerSheet } from './TopicPickerSheet';
import { useCommunityRouteTransition } from '@/navigation/useCommunityRouteTransition';

/**
 * The header title and accessibility labels pass through `localize` where they are used; the other
 * strings go to the app's own text components as they stand.
 */
export const CREATE_COMMUNITY_TEXTS = {
  title: 'ساخت جمع جدید',
  name: 'نام جمع',
  namePlaceholder: 'مثلاً کتاب‌خوان‌های تهران',
  description: 'توضیح',
  descriptionPlaceholder: 'این جمع برای چه آدم‌هایی ساخته شده؟',
  descriptionHint: 'حداقل ۱۰ کاراکتر',
  city: 'شهر جمع',
  cityPlaceholder: 'مثلاً تهران',
  topic: 'موضوع جمع',
  topicPlaceholder: 'انتخاب موضوع',
  topicButton: 'انتخاب موضوع جمع',
  customTopic: 'موضوع دلخواه',
  customTopicPlaceholder: 'موضوع جمع را کوتاه و روشن بنویس',
  access: 'دسترسی جمع',
  accessDescription: 'بعداً از تنظیمات قابل تغییر است.',
  rules: 'قوانین جمع',
  rulesPlaceholder: 'رفتارهای مجاز و غیرمجاز را روشن بنویس.',
  invites: 'دعوت توسط اعضا',
  invitesDescription: 'اعضا بتوانند لینک دعوت بسازند',
  submit: 'ساخت جمع',
  submitting: 'در حال ساخت…',
} as const;

/** Until the lower section is drawn, a block of this height holds its place. */
const LOWER_SECTION_PLACEHOLDER_HEIGHT = 282;

export type CreateCommunityScreenProps = {
  /**
   * When true, the route animation's style is left off and the header's back button calls
   * `onClose` instead of the route transition.
   */
  embedded?: boolean;
  /**
   * Read only when `embedded` is true; as a route, the screen closes through its transition and
   * ignores this.
   */
  onClose?: () => void;
  /**
   * Decides what follows a success, embedded or not: if given, it receives the new id and the
   * screen does no navigation itself.
   */
  onCreated?: (communityId: string) => void;
  /**
   * A change to a number other than 0 clears the form: 0 to 1 and 1 to 2 both do, while 2 to 0 is
   * only noted. Passing the same number again does nothing, so a host has to change it for each
   * reset.
   */
  resetSignal?: number;
};

/** The form that founds a community, as a route of its own or inside the creation overlay. */
export function CreateCommunityScreen({ embedded = false, onClose, onCreated, resetSignal = 0 }: CreateCommunityScreenProps) {
  const styles = useThemedStyles(themedStyles);
  useI18n();
  const { colors } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<CreateCommunityForm>(INITIAL_CREATE_COMMUNITY_FORM);
  const [busy, setBusy] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [lowerShown, setLowerShown] = useState(false);

  // A box that outlives single renders, for callbacks that may fire long after the draw that
  // created them.
  const [latest] = useState(() => createLatestValue({ onCreated, router, mounted: true }));
  // With no dependency list this runs after every commit, so a late callback finds the newest
  // props. Spreading the present value keeps the `mounted` flag, which the effect further down
  // looks after.
  useLayoutEffect(() => latest.update({ ...latest.get(), onCreated, router }));
  // The lazy initialiser makes one keeper per mount. The submitter and the change handlers must
  // share this object, otherwise dropping the key on an edit would not reach the next submission.
  const [keys] = useState(() => createCommunityKeyKeeper(() => createIdempotencyKey(CREATE_COMMUNITY_KEY_PURPOSE)));
  // Built once, so these callbacks close over the first render. Whatever can change between
  // renders, such as `onCreated` or the router, has to be read through `latest`; `setBusy` is
  // stable and can be captured directly.
  const [submitter] = useState(() =>
    createCommunitySubmitter({
      createCommunity,
      keys,
      alert: (title, message) => appDialog.alert(title, message),
      // The answer may come after the host removed the form; nothing is drawn then.
      onBusyChange: (next) => {
        if (latest.get().mounted) setBusy(next);
      },
      // The props are read when the answer arrives, not when the button is pressed, so a callback
      // the host swapped during the request is the one that gets called. Without a callback,
      // `replace` puts the chat in the form's place, so going back from the chat does not return
      // to the form.
      onCreated: (communityId) => {
        const { onCreated: created, router: currentRouter } = latest.get();
        if (created) created(communityId);
        else currentRouter.replace({ pathname: '/communities/[communityId]/chat', params: { communityId } });
      },
    }),
  );

  // The flag is set on setup as well as cleared in cleanup because React's strict mode runs setup,
  // cleanup and setup again in development. With the cleanup alone it would stay false, and the
  // busy state would never change.
  useEffect(() => {
    latest.update({ ...latest.get(), mounted: true });
    return () => latest.update({ ...latest.get(), mounted: false });
  }, [latest]);

  // Holds back the rules field, the invite switch and the submit button for a moment after
  // mounting, so there is nothing to submit with until the timer fires. The empty list means a
  // reset does not hide that section again, and the cleanup stops the timer if the screen goes
  // first.
  useEffect(() => {
    Keyboard.dismiss();
    const timer = setTimeout(() => setLowerShown(true), CREATE_COMMUNITY_LOWER_SECTION_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // A new reset signal other than 0 puts the form back to its first values, during the draw.
  const [seenReset, setSeenReset] = useState(resetSignal);
  // Setting state during the draw makes React run this component again before its children, so the
  // old values are not shown under the new signal. Recording the signal is what ends the repeat:
  // the second pass finds both numbers equal. The topic sheet and the lower section keep their
  // state.
  if (seenReset !== resetSignal) {
    setSeenReset(resetSignal);
    if (resetSignal !== 0) {
      setForm(INITIAL_CREATE_COMMUNITY_FORM);
      setBusy(false);
    }
  }
  // The other half of the reset. The submitter and the key keeper live outside React state, so
  // they are touched after the commit and not in a draw React may discard. This also runs on a
  // first mount with a signal other than 0, when the form already holds its first values.
  useEffect(() => {
    if (resetSignal === 0) return;
    submitter.reset();
    keys.drop();
  }, [keys, resetSignal, submitter]);

  // Does nothing when there is no earlier screen to return to, for instance when the route was
  // opened directly.
  const closeRoute = useCallback(() => {
    if (router.canGoBack()) router.back();
  }, [router]);
  // Hooks cannot be called conditionally, so the transition is set up for an embedded form too,
  // with both flags false; its style and its `close` then go unused.
  const transition = useCommunityRouteTransition(closeRoute, !embedded, 'route', !embedded);
  // The optional call lets an embedded host leave out `onClose`; the back button then has no
  // effect.
  const close = embedded ? () => onClose?.() : transition.close;

  /** A typed or chosen change: the kept creation key belongs to the request before it. */
  const change = (next: Partial<CreateCommunityForm>) => {
    // An idempotency key marks repeats of one request. Sent with edited values, the old key could
    // make the new request pass for the earlier one.
    keys.drop();
    // Merges into the newest state, not the form of this draw, so two edits in one batch, say a
    // name and then a city, both survive.
    setForm((current) => ({ ...current, ...next }));
  };
  // Kept apart from `change` because the model works out the next form from the whole current one.
  // The key is dropped even when the same topic is picked again.
  const chooseTopic = (label: string) => {
    keys.drop();
    setForm((current) => chooseCommunityTopic(current, label));
  };

  const submit = () => {
    // Backs up the button's own `disabled` state, which is driven by the same flag.
    if (busy) return;
    // The promise is deliberately not awaited, since progress and the result arrive through the
    // submitter's callbacks. The form passed is the one on screen at the press; later typing
    // creates a new object and leaves this one as it was.
    void submitter.submit(form);
  };

  // The gradient lies outside the padded frame, so it fills the area behind the status bar while
  // the header starts below the top inset. The topic sheet is a sibling of that frame, which keeps
  // it out of the scroll view and the keyboard layer.
  return (
    <Animated.View style={[styles.root, embedded ? null : transition.animatedStyle]} testID="create-community-screen">
      <LinearGradient
        colors={[colors.communityDetailBackgroundTop, colors.communityDetailBackground]}
        locations={[0, 0.46]}
        style={styles.background}
      />
      <View style={[styles.frame, { paddingTop: insets.top }]}>
        <KeyboardResponsiveLayer bottomInset={insets.bottom} mode="resize" style={styles.layer}>
          <CommunityScreenHeader title={localize(CREATE_COMMUNITY_TEXTS.title)} onBack={close} />
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
            keyboardDismissMode="none"
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <Field
              label={CREATE_COMMUNITY_TEXTS.name}
              required
              maxLength={COMMUNITY_NAME_MAX_LENGTH}
              onChangeText={(name) => change({ name })}
              placeholder={CREATE_COMMUNITY_TEXTS.namePlaceholder}
              testID="create-community-name"
              value={form.name}
            />
            <Field
              label={CREATE_COMMUNITY_TEXTS.description}
              required
              multiline
              helperText={CREATE_COMMUNITY_TEXTS.descriptionHint}
              maxLength={COMMUNITY_DESCRIPTION_MAX_LENGTH}
              onChangeText={(description) => change({ description })}
              placeholder={CREATE_COMMUNITY_TEXTS.descriptionPlaceholder}
              testID="create-community-description"
              value={form.description}
            />
            <Field
              label={CREATE_COMMUNITY_TEXTS.city}
              maxLength={COMMUNITY_CITY_MAX_LENGTH}
              onChangeText={(city) => change({ city })}
              placeholder={CREATE_COMMUNITY_TEXTS.cityPlaceholder}
              testID="create-community-city"
              value={form.city}
            />
            <View style={styles.field}>
              <View style={styles.labelRow}>
                <Text style={styles.label}>{CREATE_COMMUNITY_TEXTS.topic}</Text>
                <Text style={styles.required}>*</Text>
              </View>
              <Pressable
                accessibilityLabel={localize(CREATE_COMMUNITY_TEXTS.topicButton)}
                accessibilityRole="button"
                onPress={() => setSheetShown(true)}
                style={({ pressed }) => [styles.input, styles.topicBox, pressed && styles.pressed]}
                testID="create-community-topic"
              >
                {form.selectedTopic ? (
                  <Text style={styles.topicText}>{form.selectedTopic}</Text>
                ) : (
                  <Text style={[styles.topicText, { color: colors.inputPlaceholder }]}>
                    {CREATE_COMMUNITY_TEXTS.topicPlaceholder}
                  </Text>
                )}
              </Pressable>
            </View>
            {form.selectedTopic === COMMUNITY_OTHER_TOPIC ? (
              <Field
                label={CREATE_COMMUNITY_TEXTS.customTopic}
                required
                maxLength={COMMUNITY_CUSTOM_TOPIC_MAX_LENGTH}
                onChangeText={(customTopic) => change({ customTopic })}
                placeholder={CREATE_COMMUNITY_TEXTS.customTopicPlaceholder}
                testID="create-community-custom-topic"
                value={form.customTopic}
              />
            ) : null}
            <SectionTitle title={CREATE_COMMUNITY_TEXTS.access} description={CREATE_COMMUNITY_TEXTS.accessDescription} />
            {COMMUNITY_VISIBILITY_OPTIONS.map((option) => {
              // Derived from the form, with no selection state of its own. Pressing the row
              // already chosen leaves the value as it is but still drops the key.
              const chosen = option.value === form.visibility;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => change({ visibility: option.value })}
                  style={({ pressed }) => [styles.radioRow, chosen && styles.radioRowChosen, pressed && styles.pressed]}
                  testID={`create-community-visibility-${option.value}`}
                >
                  <View style={[styles.ring, chosen && styles.ringChosen]}>{chosen ? <View style={styles.dot} /> : null}</View>
                  <View style={styles.rowTexts}>
                    <Text style={styles.rowLabel}>{option.label}</Text>
                    <Text style={styles.rowDescription}>{option.description}</Text>
                  </View>
                </Pressable>
              );
            })}
            {lowerShown ? (
              <View testID="create-community-lower">
                <Field
                  label={CREATE_COMMUNITY_TEXTS.rules}
                  multiline
                  maxLength={COMMUNITY_RULES_MAX_LENGTH}
                  onChangeText={(rules) => change({ rules })}
                  placeholder={CREATE_COMMUNITY_TEXTS.rulesPlaceholder}
                  testID="create-community-rules"
                  value={form.rules}
                />
                <SettingRow
                  label={CREATE_COMMUNITY_TEXTS.invites}
                  description={CREATE_COMMUNITY_TEXTS.invitesDescription}
                  value={form.allowMemberInvites}
                  onValueChange={(allowMemberInvites) => change({ allowMemberInvites })}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={submit}
                  style={({ pressed }) => [styles.submit, busy && styles.submitBusy, pressed && !busy && styles.pressed]}
                  testID="create-community-submit"
                >
                  <Text style={styles.submitText}>
                    {busy ? CREATE_COMMUNITY_TEXTS.submitting : CREATE_COMMUNITY_TEXTS.submit}
                  </Text>
                </Pressable>
              </View>
            ) : (
              <View style={{ height: LOWER_SECTION_PLACEHOLDER_HEIGHT }} />
            )}
          </ScrollView>
        </KeyboardResponsiveLayer>
      </View>
      <TopicPickerSheet
        visible={sheetShown}
        selectedTopic={form.selectedTopic}
        onSelect={chooseTopic}
        onClose={() => setSheetShown(false)}
      />
    </Animated.View>
  );
}

/**
 * Whatever else `TextInput` accepts, such as `maxLength` or `testID`, passes straight through.
 * `required` only draws the star; it checks nothing.
 */
type FieldProps = TextInputProps & {
  label: string;
  required?: boolean;
  helperText?: string;
  multiline?: boolean;
};

/**
 * The order of the input's props matters: the spread comes first, so the shared placeholder colour
 * and vertical alignment win over the caller's. `style` is taken out of the spread and put last in
 * the array, so a caller can override single style values without losing the rest.
 */
function Field({ label, required = false, helperText, multiline = false, style, ...input }: FieldProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {required ? <Text style={styles.required}>*</Text> : null}
      </View>
      <TextInput
        {...input}
        multiline={multiline}
        placeholderTextColor={colors.inputPlaceholder}
        style={[styles.input, multiline && styles.inputMultiline, style]}
        textAlignVertical={multiline ? 'top' : 'center'}
      />
      {helperText ? <Text style={styles.helper}>{helperText}</Text> : null}
    </View>
  );
}

function SectionTitle({ title, description }: { title: string; description?: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{title}</Text>
      {description ? <Text style={styles.rowDescription}>{description}</Text> : null}
    </View>
  );
}

type SettingRowProps = { label: string; description: string; value: boolean; onValueChange: (value: boolean) => void };

/**
 * A controlled switch: a press asks for the opposite value, and the knob moves once the parent
 * passes that value back. The test ids are fixed to the invite setting, so a second row would
 * share them.
 */
function SettingRow({ label, description, value, onValueChange }: SettingRowProps) {
  const styles = useThemedStyles(themedStyles);
  // The whole row is the press target and the track is just a picture of the value. When on, an
  // empty filler ahead of the knob takes the room left in the track, 46 - 2 × 3 - 22 = 18 points,
  // and pushes the knob to the other end.
  return (
    <Pressable
      accessibilityLabel={localize(label)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={({ pressed }) => [styles.settingRow, pressed && styles.pressed]}
      testID="create-community-invites"
    >
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowDescription}>{description}</Text>
      </View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} testID="create-community-invites-switch">
        {/* On, the knob moves to the row's reading end, as on the app's other switches. */}
        {value ? <View style={styles.trackFill} /> : null}
        <View style={styles.knob} testID="create-community-invites-knob" />
      </View>
    </Pressable>
  );
}

/**
 * Several sizes depend on each other. The knob's 22 plus padding of 3 on both sides gives the
 * track's height of 28, and the ring's 22 less two borders of 2 leaves 18, so the dot of 10 has 4
 * points around it. Each circle's radius is half its width, so change them together.
 */
const themedStyles = createThemedStyles((c) => ({
  root: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.communityDetailBackground },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  frame: { flex: 1 },
  layer: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: 14 },
  field: { gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  required: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.danger },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.md,
    backgroundColor: c.inputBackground,
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  inputMultiline: { minHeight: 102 },
  helper: { fontFamily: fontFamilies.regular, fontSize: 12, color: c.textMuted, textAlign: 'right' },
  topicBox: { justifyContent: 'center' },
  topicText: { fontFamily: fontFamilies.medium, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  sectionTitle: { gap: 2, marginTop: 6 },
  sectionTitleText: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.textPrimary, textAlign: 'right' },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  radioRowChosen: { borderColor: c.primary, backgroundColor: c.primarySoft },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: c.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.primary },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { fontFamily: fontFamilies.bold, fontSize: 14, color: c.textPrimary, textAlign: 'right' },
  rowDescription: { fontFamily: fontFamilies.regular, fontSize: 12.5, lineHeight: 20, color: c.textSecondary, textAlign: 'right' },
  settingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: c.surface,
  },
  track: { flexDirection: 'row', width: 46, height: 28, borderRadius: 14, padding: 3 },
  trackOn: { backgroundColor: c.primary },
  trackOff: { backgroundColor: c.toggleOff },
  trackFill: { flex: 1 },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: c.white },
  submit: {
    marginTop: 18,
    minHeight: 52,
    borderRadius: radius.pill,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.56 },
  submitText: { fontFamily: fontFamilies.bold, fontSize: 16, color: c.white },
  pressed: { opacity: 0.9, transform: [{ scale: 0.98 }] },
}));
