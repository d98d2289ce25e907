import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, View, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AddressBookContact } from '@/platform/contacts';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { hitAreaFor } from '@/ui/hitArea';

import {
  areAllVisibleSelected,
  canConfirmContactSelection,
  confirmButtonLabel,
  createContactBlockingController,
  selectAllLabel,
  type ContactBlockingController,
  type ContactBlockingState,
} from './contactBlockingController';
import { skipContactBlocks, submitContactBlocks } from './contactBlocksApi';
import { ContactRow } from './ContactRow';
import { OnboardingBackButton } from './OnboardingBackButton';
import { OnboardingProgress } from './OnboardingProgress';
import { OnboardingStepFrame } from './OnboardingStepFrame';
import { BlockedVisitorDrawing, ContactsDrawing, ShieldPadlockDrawing, SmallShieldDrawing } from './privacyDrawings';

export const PRIVACY_TEXTS = {
  titleLead: 'حریم خصوصی شما،',
  titleAccent: 'اولویت ماست',
  description:
    'برای حفظ حریم شخصی و خصوصی شما، اگر نمی‌خواهی شخصی از مخاطبینت تو را در زلوو پیدا کند، کافی است مخاطبین موردنظرت را انتخاب کنی تا برای همیشه مسدود شوند.',
  chooseContacts: 'انتخاب مخاطبین',
  skip: 'بی‌خیال، ادامه',
  note: 'مخاطبین شما به‌صورت امن پردازش می‌شوند و هیچ نامی ذخیره نخواهد شد.',
  cancel: 'انصراف',
  searchPlaceholder: 'جست‌وجوی مخاطب',
} as const;

const COMPACT_HEIGHT = 720;
const SHIELD_MAX = 150;
const CONFIRM_BAR_ROOM = 96;

/** The side of the shield: the smaller of 150 points and 36 % of the window width. */
export function privacyShieldSide(windowWidth: number): number {
  return Math.min(SHIELD_MAX, windowWidth * 0.36);
}

/** The tenth onboarding step: contacts from the address book who must never find the person. */
export function PrivacyScreen() {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() =>
    createContactBlockingController({
      submitContactBlocks,
      skipContactBlocks,
      openNextStep: () => router.push('/onboarding/selfie-verification'),
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const compact = height < COMPACT_HEIGHT;
  const shield = privacyShieldSide(width);

  useEffect(() => () => controller.dispose(), [controller]);

  const overlay = (
    <>
      <OnboardingProgress currentStep={10} />
      <OnboardingBackButton fallbackHref="/onboarding/location" />
    </>
  );

  return (
    <OnboardingStepFrame overlay={overlay} contentContainerStyle={styles.scroll}>
      <View testID="onboarding-privacy" style={[styles.content, compact && styles.contentCompact]}>
        <Text testID="onboarding-title" accessibilityRole="header" style={styles.title}>
          {PRIVACY_TEXTS.titleLead}
          {'\n'}
          <Text style={styles.titleAccent}>{PRIVACY_TEXTS.titleAccent}</Text>
        </Text>
        <Text style={styles.description}>{PRIVACY_TEXTS.description}</Text>
        <View testID="privacy-drawing" style={[styles.illustration, compact && styles.illustrationCompact]}>
          <View style={styles.sideCard}>
            <ContactsDrawing color={colors.primary} size={24} />
          </View>
          <View style={[styles.glow, { width: shield * 1.3, height: shield * 1.3, borderRadius: shield * 0.65 }]}>
            <ShieldPadlockDrawing size={shield} start={colors.primaryStart} end={colors.primaryEnd} lock={colors.white} />
          </View>
          <View style={styles.sideCard}>
            <BlockedVisitorDrawing color={colors.primary} size={24} />
          </View>
        </View>
        <View style={styles.spacer} />
        {state.message === null ? null : (
          <Text testID="privacy-message" accessibilityLiveRegion="polite" style={styles.message}>
            {state.message}
          </Text>
        )}
        <Pressable
          testID="privacy-choose-contacts"
          accessibilityRole="button"
          aria-disabled={state.busy}
          aria-busy={state.busy}
          disabled={state.busy}
          onPress={() => void controller.openContacts()}
          style={({ pressed }) => [styles.primary, pressed && !state.busy && styles.pressed]}
        >
          <LinearGradient colors={[colors.primaryStart, colors.primaryEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.primaryFill}>
            {state.busy ? (
              <ActivityIndicator testID="privacy-busy" size="small" color={colors.white} />
            ) : (
              <>
                <ContactsDrawing color={colors.white} size={20} />
                <Text style={styles.primaryLabel}>{PRIVACY_TEXTS.chooseContacts}</Text>
              </>
            )}
          </LinearGradient>
        </Pressable>
        <Pressable
          testID="privacy-skip"
          accessibilityRole="button"
          aria-disabled={state.busy}
          disabled={state.busy}
          onPress={() => void controller.goNext()}
          style={({ pressed }) => [styles.skip, state.busy && styles.disabled, pressed && !state.busy && styles.pressed]}
        >
          <Text numberOfLines={1} style={styles.skipLabel}>
            {PRIVACY_TEXTS.skip}
          </Text>
        </Pressable>
        <View style={styles.note}>
          <SmallShieldDrawing color={colors.textSecondary} size={16} />
          <Text style={styles.noteText}>{PRIVACY_TEXTS.note}</Text>
        </View>
      </View>
      <ContactPicker controller={controller} state={state} />
    </OnboardingStepFrame>
  );
}

/** The page sheet of address-book contacts: search, select-all, the rows and the confirm bar. */
function ContactPicker({ controller, state }: { controller: ContactBlockingController; state: ContactBlockingState }) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const visible = controller.getVisibleContacts();
  const { selection } = state;
  const allSelected = areAllVisibleSelected(visible, selection);
  const canConfirm = canConfirmContactSelection(state);

  const renderItem = useCallback(
    ({ item }: { item: AddressBookContact }) => (
      <ContactRow contact={item} selected={selection.has(item.id)} onToggle={controller.toggleContact} />
    ),
    [controller, selection],
  );

  return (
    <AppModal
      visible={state.pickerOpen}
      animationType="slide"
      presentationStyle="pageSheet"
      statusBarTranslucent
      onRequestClose={controller.closePickerAndClear}
    >
      <View {...layoutFrameProps()} testID="contact-picker" style={[styles.sheet, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Pressable {...hitAreaFor(104, 42)} testID="contact-picker-cancel" accessibilityRole="button" onPress={controller.cancelPicker} style={styles.headerSide}>
            <Text numberOfLines={1} style={styles.headerAction}>
              {PRIVACY_TEXTS.cancel}
            </Text>
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.headerTitle}>
            {PRIVACY_TEXTS.chooseContacts}
          </Text>
          <Pressable
            {...hitAreaFor(104, 42)}
            testID="contact-picker-select-all"
            accessibilityRole="button"
            onPress={controller.toggleAll}
            style={styles.headerSide}
          >
            <Text numberOfLines={1} style={[styles.headerAction, styles.selectAll]}>
              {selectAllLabel(allSelected)}
            </Text>
          </Pressable>
        </View>
        <TextInput
          testID="contact-picker-search"
          value={state.search}
          onChangeText={controller.setSearch}
          placeholder={PRIVACY_TEXTS.searchPlaceholder}
          placeholderTextColor={colors.inputPlaceholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.search}
        />
        <FlatList
          testID="contact-picker-list"
          data={visible}
          extraData={selection}
          keyExtractor={(contact) => contact.id}
          renderItem={renderItem}
          initialNumToRender={18}
          maxToRenderPerBatch={16}
          updateCellsBatchingPeriod={24}
          windowSize={7}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: CONFIRM_BAR_ROOM + insets.bottom }}
        />
        <View style={[styles.confirmBar, { paddingBottom: 14 + insets.bottom }]}>
          <Pressable
            testID="contact-picker-confirm"
            accessibilityRole="button"
            aria-disabled={!canConfirm}
            disabled={!canConfirm}
            onPress={() => void controller.confirmSelection()}
            style={({ pressed }) => [styles.confirm, !canConfirm && styles.disabled, pressed && canConfirm && styles.pressed]}
          >
            <Text style={styles.confirmLabel}>{confirmButtonLabel(selection.size)}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flexGrow: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 112,
    paddingBottom: 22,
  },
  contentCompact: { paddingTop: 78, paddingBottom: 14 },
  title: {
    alignSelf: 'stretch',
    color: c.textPrimary,
    fontFamily: fontFamilies.heavy,
    fontSize: 26,
    lineHeight: 42,
    textAlign: 'center',
  },
  titleAccent: { color: c.primaryText },
  description: {
    alignSelf: 'stretch',
    marginTop: 10,
    color: c.authSubtitle,
    fontFamily: fontFamilies.regular,
    fontSize: 13.5,
    lineHeight: 24,
    textAlign: 'center',
  },
  illustration: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 22 },
  illustrationCompact: { marginTop: 10, transform: [{ scale: 0.86 }] },
  glow: { alignItems: 'center', justifyContent: 'center', backgroundColor: c.primarySoft },
  sideCard: {
    width: 54,
    height: 54,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flexGrow: 1, minHeight: 18 },
  message: {
    alignSelf: 'stretch',
    marginBottom: 12,
    color: c.danger,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
  },
  primary: { alignSelf: 'stretch', height: 56, borderRadius: 28, overflow: 'hidden' },
  primaryFill: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  primaryLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center' },
  pressed: { opacity: 0.92, transform: [{ scale: 0.98 }] },
  disabled: { opacity: 0.5 },
  skip: {
    alignSelf: 'stretch',
    height: 52,
    marginTop: 10,
    borderRadius: 26,
    borderWidth: 1.2,
    borderColor: c.borderStrong,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  skipLabel: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 15, textAlign: 'center' },
  note: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
  noteText: {
    flexShrink: 1,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    lineHeight: 20,
    textAlign: 'center',
  },
  // The picker's own window lays out without a direction: its rows are written reversed.
  sheet: { flex: 1, backgroundColor: c.background },
  header: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  headerSide: { width: 104, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  headerAction: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  selectAll: { color: c.primaryText },
  headerTitle: {
    flex: 1,
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    lineHeight: 26,
    textAlign: 'center',
  },
  search: {
    height: 46,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.inputBackground,
    color: c.textPrimary,
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
  },
  confirmBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: c.border,
    backgroundColor: c.background,
  },
  confirm: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', backgroundColor: c.primary },
  confirmLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, textAlign: 'center' },
}));
