/*
 * Lets the person manage whom they have blocked, in one tab, and pick address book contacts to
 * block, in the other. A controller made once per mount holds tab, search text, contacts,
 * selection and blocked entries; the screen subscribes to it, derives the rows of both lists from
 * its state and sends each press back to it. Contacts pass through a loading state and a
 * permission prompt before their list appears, while the blocked list shows regardless of that
 * permission. The search field serves both tabs, and the menu's first action depends on the open
 * one.
 */
import { BlurView } from 'expo-blur';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, translate, useI18n } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { contactsService, readContactsPermission } from '@/platform/contacts';
import { openAppSettings } from '@/platform/systemSettings';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { appDialog } from '@/ui/appDialog';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';
import { UserGeneratedText } from '@/ui/UserGeneratedText';
import { hitAreaFor } from '@/ui/hitArea';

import {
  addExcludedContactPhones,
  clearExcludedContacts,
  getBlockedUsers,
  getExcludedContactPhones,
  removeExcludedContactPhone,
  unblockAllUsers,
  unblockUser,
} from './accountApi';
import type { BlockedUser } from './accountTypes';
import { clearContactsAccessDisconnected, isContactsAccessDisconnected, markContactsAccessDisconnected } from './appPreferences';
import { BlockedContactRow, BlockedRow, ContactRow } from './BlockedUsersRows';
import {
  blockedBadgeCount,
  createBlockedUsersController,
  type BlockedUsersController,
  type BlockedUsersServices,
} from './blockedUsersController';
import { blockedListRows, contactListRows, type BlockedListItem, type ContactListItem } from './contactSearch';
import { leaveSettingsPage } from './leaveSettingsPage';
import { EmptyState } from './SettingsEmptyState';

/**
 * Shown in the card above the blocked list when its users could not be fetched; pressing the card
 * tries again.
 */
export const BLOCKED_LIST_FAILED = 'دریافت فهرست مسدودشده‌ها انجام نشد؛ دوباره تلاش کن';

/**
 * Joins the server calls, the device's contacts, the stored disconnect mark and the dialogs into
 * the one object the controller works with. A caller can hand the screen another object of the
 * same shape.
 */
export function blockedUsersServices(): BlockedUsersServices {
  return {
    readPermission: readContactsPermission,
    // These two are called through contactsService, so its methods keep their receiver.
    requestPermission: () => contactsService.requestPermission(),
    readContacts: () => contactsService.readContacts(),
    getBlockedUsers,
    unblockUser,
    unblockAllUsers,
    getExcludedContactPhones,
    addExcludedContactPhones,
    removeExcludedContactPhone,
    clearExcludedContacts,
    isDisconnected: isContactsAccessDisconnected,
    markDisconnected: markContactsAccessDisconnected,
    clearDisconnected: clearContactsAccessDisconnected,
    openAppSettings,
    // Wrapped for the same reason: alert is called on appDialog and not as a loose function.
    alert: (title, message, actions) => appDialog.alert(title, message, actions),
  };
}

type Props = {
  /** Closes the hosting window; without it the close button leaves the route. */
  onClose?: () => void;
  /** For tests: the services the screen talks to. */
  services?: BlockedUsersServices;
};

/** The blocked list and the address book's exclusions, in two tabs. */
export function BlockedUsersScreen({ onClose, services }: Props) {
  const styles = useThemedStyles(themedStyles);
  // Created on the first render and kept, since the selection and the search text live in it. A
  // later change of the services prop is not picked up.
  const [controller] = useState<BlockedUsersController>(() => createBlockedUsersController(services ?? blockedUsersServices()));
  // getState must return the same object until the state changes, as React compares snapshots by
  // identity. Both functions are handed over without the controller, so they cannot rely on
  // "this".
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const insets = useSafeAreaInsets();
  const { colors, isDark } = useAppTheme();
  const { language } = useI18n();

  // Runs on each return to the screen and not just at mount, so changes made elsewhere, such as in
  // the system settings, can be picked up. Without useCallback the effect would start again on
  // every render.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned; the hook would take a returned
      // value for its cleanup function.
      void controller.focus();
    }, [controller]),
  );

  // Filtering and grouping a long address book is repeated only when one of these three inputs is
  // a new object or value. The controller therefore has to replace contacts and blockedPhones, not
  // change them in place, or the list would stay as it was.
  const contactRows = useMemo(
    () => contactListRows(state.contacts, state.blockedPhones, state.query),
    [state.contacts, state.blockedPhones, state.query],
  );
  // Merges two sources into one list: contacts blocked by phone number and users blocked by
  // account. Both are narrowed by the same search text.
  const blockedRows = useMemo(
    () => blockedListRows(state.contacts, state.blockedPhones, state.blockedUsers, state.query),
    [state.contacts, state.blockedPhones, state.blockedUsers, state.query],
  );
  // A set makes the check in each row a direct lookup instead of a search through the selected
  // phones.
  const selected = useMemo(() => new Set(state.selectedPhones), [state.selectedPhones]);

  // These three handlers keep their identity as long as the controller does, which is what lets
  // the memoized rows skip a render.
  const toggle = useCallback((phone: string) => controller.toggleContact(phone), [controller]);
  const unblockContact = useCallback((phone: string) => void controller.unblockContact(phone), [controller]);
  const unblockOne = useCallback((user: BlockedUser) => void controller.unblockUser(user), [controller]);

  // A contact counts as ticked when it is selected now or already blocked, so blocked people
  // appear ticked without being part of the selection. The function changes whenever the selection
  // or the blocked phones do, and the list below uses that change as its signal to redraw.
  const renderContact = useCallback(
    ({ item }: { item: ContactListItem }) =>
      item.kind === 'section' ? (
        // The first letter of people's names, as written: never looked up in the dictionary.
        <UserGeneratedText style={styles.sectionTitle} testID={`blocked-section-${item.id}`}>
          {item.title}
        </UserGeneratedText>
      ) : (
        <ContactRow
          contact={item.contact}
          selected={selected.has(item.contact.phone) || state.blockedPhones.has(item.contact.phone)}
          onToggle={toggle}
        />
      ),
    [selected, state.blockedPhones, styles, toggle],
  );
  // Depends only on the two stable handlers: everything a blocked row shows is in its item, so new
  // data alone is enough to redraw the list.
  const renderBlocked = useCallback(
    ({ item }: { item: BlockedListItem }) =>
      item.kind === 'contact' ? (
        <BlockedContactRow contact={item.contact} onUnblock={unblockContact} />
      ) : (
        <BlockedRow user={item.user} onUnblock={unblockOne} />
      ),
    [unblockContact, unblockOne],
  );

  // Inside a window the host closes it; as a route the screen leaves by itself.
  const close = onClose ?? leaveSettingsPage;
  const onContacts = state.tab === 'contacts';
  // Section headings are rows too and must not count: two letters with three contacts make five
  // rows but a count of three.
  const listedContactCount = contactRows.filter((row) => row.kind === 'contact').length;
  // Follows the filtered rows, so a search without a match also disables the menu's first action.
  const menuActionDisabled = onContacts ? listedContactCount === 0 : blockedRows.length === 0;
  // Taken from the selection and not from the visible rows, so contacts ticked before a search
  // still count while the search hides them.
  const selectedCount = state.selectedPhones.length;

  // Exactly one of four contents is chosen here and placed between the search field and the save
  // button.
  let body: React.ReactNode;
  if (onContacts) {
    // Asked before the permission, so the prompt does not flash up while the controller is still
    // loading. The blocked tab does not wait for this flag.
    if (state.loading) {
      body = (
        <View style={styles.center} testID="blocked-contacts-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      );
    } else if (!state.permissionGranted) {
      // Without access there is nothing to list. The button leaves it to the controller how access
      // is obtained.
      body = (
        <View style={styles.permission} testID="blocked-contacts-permission">
          <Text style={styles.permissionTitle}>دسترسی مخاطبین خاموش است</Text>
          <Text style={styles.permissionText}>برای انتخاب مخاطبین، اجازه دسترسی زلوو به Contacts را فعال کن.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.enableAccess()}
            style={({ pressed }) => [styles.primaryButton, pressed && styles.pressed]}
            testID="blocked-contacts-enable"
          >
            <Text style={styles.primaryButtonText}>فعال کردن دسترسی</Text>
          </Pressable>
        </View>
      );
    } else {
      // extraData gets renderContact because ticking a contact leaves contactRows unchanged, and
      // the list would otherwise not redraw. The 96 at the bottom makes room for the floating save
      // button: with no inset it starts 12 above the edge and is about 50 high (14 + 22 + 14), so
      // it ends near 62 and the last row can scroll clear of it.
      body = (
        <FlatList
          data={contactRows}
          extraData={renderContact}
          keyExtractor={(item) => item.id}
          renderItem={renderContact}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: 96 + insets.bottom }}
          ListEmptyComponent={<EmptyState title="نتیجه‌ای پیدا نشد" message="مخاطبی با این نام یا شماره پیدا نشد." testID="blocked-contacts-empty" />}
          testID="blocked-contacts-list"
        />
      );
    }
  } else {
    // The failure card is a header and not a replacement, so contacts blocked by phone stay
    // visible and usable when only the users could not be fetched. The empty message is held back
    // in that case, since the list may be empty merely because the call failed. No button floats
    // over this tab, so 24 at the bottom is enough.
    body = (
      <FlatList
        data={blockedRows}
        keyExtractor={(item) => item.id}
        renderItem={renderBlocked}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
        ListHeaderComponent={
          state.blockedUsersFailed ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void controller.loadBlockedUsers()}
              style={({ pressed }) => [styles.failureCard, pressed && styles.pressed]}
              testID="blocked-users-failed"
            >
              <Text style={styles.failureText}>{BLOCKED_LIST_FAILED}</Text>
            </Pressable>
          ) : null
        }
        ListEmptyComponent={
          state.blockedUsersFailed ? null : (
            <EmptyState
              title="هنوز کسی مسدود نشده"
              message="مخاطبین و کاربرانی که مسدود می‌کنی اینجا نمایش داده می‌شوند."
              testID="blocked-list-empty"
            />
          )
        }
        testID="blocked-list"
      />
    );
  }

  // Header and tabs are fixed left to right, so the close button and the tab order keep their
  // sides in every language. The save button appears only in the contacts tab with something
  // selected, and is disabled while saving so that one selection is not sent twice. In the menu
  // the backdrop is a sibling drawn before the card, not its parent: a press beside the card
  // closes the menu, a press on the card does not reach the backdrop. openMenu, closeMenu and
  // setQuery are passed as they are and must work without "this".
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="blocked-users-screen">
      <View {...leftToRightLayoutProps} style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize('بستن صفحه')}
          onPress={close}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
          {...hitAreaFor(40, 40)}
          testID="blocked-users-close"
        >
          <Text style={styles.headerGlyph}>×</Text>
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          مسدود کردن مخاطبین
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localize('گزینه‌های بیشتر')}
          onPress={controller.openMenu}
          style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
          {...hitAreaFor(40, 40)}
          testID="blocked-users-menu-button"
        >
          <Text style={styles.headerGlyph}>•••</Text>
        </Pressable>
      </View>

      <Text style={styles.intro}>افرادی را از مخاطبینت انتخاب کن که نمی‌خواهی در زلوو ببینی یا آن‌ها تو را ببینند.</Text>

      <View {...leftToRightLayoutProps} accessibilityRole="tablist" style={styles.tabs}>
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected: !onContacts }}
          aria-selected={!onContacts}
          onPress={() => controller.showTab('blocked')}
          style={[styles.tab, !onContacts && styles.tabSelected]}
          testID="blocked-tab-blocked"
        >
          <Text style={[styles.tabText, !onContacts && styles.tabTextSelected]}>مسدودشده‌ها</Text>
          <View style={styles.badge} testID="blocked-tab-badge">
            <Text style={styles.badgeText}>{String(blockedBadgeCount(state))}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="tab"
          accessibilityState={{ selected: onContacts }}
          aria-selected={onContacts}
          onPress={() => controller.showTab('contacts')}
          style={[styles.tab, onContacts && styles.tabSelected]}
          testID="blocked-tab-contacts"
        >
          <Text style={[styles.tabText, onContacts && styles.tabTextSelected]}>مخاطبین</Text>
        </Pressable>
      </View>

      <View style={styles.search}>
        <Text style={styles.searchGlyph}>⌕</Text>
        <TextInput
          accessibilityLabel={localize('جست‌وجوی نام یا شماره')}
          placeholder="جست‌وجوی نام یا شماره"
          placeholderTextColor={colors.inputPlaceholder}
          returnKeyType="search"
          value={state.query}
          onChangeText={controller.setQuery}
          style={styles.searchInput}
          testID="blocked-users-search"
        />
      </View>

      <View style={styles.body}>{body}</View>

      {onContacts && selectedCount > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state.saving }}
          disabled={state.saving}
          onPress={() => void controller.blockSelectedContacts()}
          style={({ pressed }) => [
            styles.saveButton,
            { bottom: Math.max(12, insets.bottom) },
            state.saving && styles.dimmed,
            pressed && styles.pressed,
          ]}
          testID="blocked-contacts-save"
        >
          <Text style={styles.primaryButtonText}>{translate(language, 'settings.saveContactsAsBlocked', { count: selectedCount })}</Text>
        </Pressable>
      ) : null}

      <AppModal transparent visible={state.menuVisible} animationType="fade" onRequestClose={controller.closeMenu} statusBarTranslucent>
        <View style={styles.menuFrame}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('بستن منو')}
            onPress={controller.closeMenu}
            style={[styles.fill, { backgroundColor: colors.modalBackdrop }]}
            testID="blocked-menu-backdrop"
          />
          <BlurView intensity={32} tint={isDark ? 'dark' : 'light'} style={[styles.menuCard, { marginBottom: insets.bottom + 16 }]} testID="blocked-menu">
            <MenuAction
              label={onContacts ? 'انتخاب همه مخاطبین' : 'رفع مسدودی همه کاربران'}
              disabled={menuActionDisabled}
              onPress={onContacts ? controller.selectAllContacts : controller.confirmUnblockAll}
              testID="blocked-menu-first"
            />
            <MenuAction label="قطع دسترسی مخاطبین" danger onPress={controller.disconnectContacts} testID="blocked-menu-disconnect" />
            <MenuAction label="انصراف" onPress={controller.closeMenu} testID="blocked-menu-cancel" />
          </BlurView>
        </View>
      </AppModal>
    </View>
  );
}

/**
 * disabled and danger may be left out and then count as false.
 */
type MenuActionProps = { label: string; onPress: () => void; disabled?: boolean; danger?: boolean; testID: string };

/**
 * Only reports the press; closing the menu afterwards is up to the handler it was given, as
 * nothing here does it.
 */
function MenuAction({ label, onPress, disabled = false, danger = false, testID }: MenuActionProps) {
  const styles = useThemedStyles(themedStyles);
  // Later styles win, so a disabled action is shown in the muted colour even when it is also a
  // dangerous one. The disabled state is set twice, once to block presses and once for screen
  // readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.menuAction, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={[styles.menuText, danger && styles.menuDanger, disabled && styles.menuDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by the screen and its menu actions. Each tab has a transparent lower border of the same
 * width as the selected one's, so switching tabs changes a colour and moves nothing. The save
 * button is positioned absolutely and so takes no room from the list, which is why the list brings
 * its own padding. The menu card hides its overflow to keep the blur and the row borders inside
 * the rounded corners.
 */
const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.55 },
  header: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  // Above the title beside it, which would otherwise cover the edge of its touch area.
  headerButton: { zIndex: 1, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerGlyph: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 22, lineHeight: 30, textAlign: 'center' },
  title: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 17, lineHeight: 28, textAlign: 'center' },
  intro: {
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 28,
    marginBottom: 12,
  },
  tabs: { direction: 'ltr', flexDirection: 'row', marginHorizontal: 16, borderBottomWidth: 1, borderBottomColor: c.border },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: c.primary },
  tabText: { color: c.textSecondary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  tabTextSelected: { color: c.textPrimary, fontFamily: fontFamilies.bold },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: c.primarySoft, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 14,
    backgroundColor: c.inputBackground,
  },
  searchGlyph: { color: c.textMuted, fontSize: 18, lineHeight: 24 },
  searchInput: { flex: 1, color: c.textPrimary, fontFamily: fontFamilies.regular, fontSize: 14, paddingVertical: 0 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  sectionTitle: {
    color: c.textPrimary,
    fontFamily: fontFamilies.bold,
    fontSize: 14,
    lineHeight: 22,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 2,
  },
  permission: { alignItems: 'center', gap: 10, paddingHorizontal: 28, paddingVertical: 48 },
  permissionTitle: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26, textAlign: 'center' },
  permissionText: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23, textAlign: 'center' },
  primaryButton: { marginTop: 8, paddingHorizontal: 22, paddingVertical: 11, borderRadius: 999, backgroundColor: c.primary },
  primaryButtonText: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  failureCard: { marginHorizontal: 16, marginTop: 12, padding: 14, borderRadius: 14, backgroundColor: c.dangerSoft },
  failureText: { color: c.danger, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  saveButton: {
    position: 'absolute',
    left: 24,
    right: 24,
    paddingVertical: 14,
    borderRadius: 999,
    backgroundColor: c.primary,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 4,
  },
  menuFrame: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  menuCard: { borderRadius: 22, overflow: 'hidden', borderWidth: 1, borderColor: c.modalBorder, backgroundColor: c.modalSurface },
  menuAction: { paddingVertical: 16, paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: c.border },
  menuText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24, textAlign: 'center' },
  menuDanger: { color: c.danger },
  menuDisabled: { color: c.textMuted },
}));
