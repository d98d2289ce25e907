/*
 * Draws the own-profile tab from the editable profile store and the server's completion figure,
 * and sends both of its child components to one editor route. A navigation guard and a focus
 * handler are made once per mount and shared by later renders. Each time the tab gains focus the
 * guard is released first and the focus handler runs after it. Opening the editor passes through
 * that same guard, while preparing the routes ahead of time waits for route clearance.
 */
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { useIsRouteCleared } from '@/navigation/routeClearance';
import { getOnboardingDraft } from '@/onboarding/onboardingDraft';
import { createThemedStyles, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { AppStatusBar } from '@/ui/AppStatusBar';

import { getServerProfileCompletion, useEditableProfile } from './editableProfileStore';
import { ProfileCompletion } from './ProfileCompletion';
import type { ProfileCompletionTarget } from './profileCompletion';
import { ProfileHeader, SETTINGS_ROUTE } from './ProfileHeader';
import {
  getPendingProfileSaveRefusal,
  hasPendingEditableProfileSave,
  isEditableProfileSaveInFlight,
  markPendingProfileSaveRefusalShown,
  refreshEditableProfile,
  retryPendingEditableProfileSave,
} from './profileSync';
import {
  createNavigationGuard,
  createProfileTabFocus,
  profileCompletionPercent,
  profileDisplayName,
  profileTabSuggestions,
} from './profileTab';

export const PROFILE_EDIT_ROUTE = '/profile/edit';
/** The profile tab's own path. */
export const PROFILE_TAB_PATH = '/profile';

/**
 * Added to the safe-area inset and not used alone: with a top inset of 24 the content starts at
 * 38.
 */
const TOP_GAP = 14;
// Room under the content for the floating tab bar.
const BOTTOM_GAP = 106;

/**
 * Lives outside the component so that useState can take it as an initializer and the handler
 * captures nothing from a particular render.
 */
function createFocus() {
  return createProfileTabFocus({
    hasPendingEditableProfileSave,
    isEditableProfileSaveInFlight,
    retryPendingEditableProfileSave,
    refreshEditableProfile,
    getPendingProfileSaveRefusal,
    markPendingProfileSaveRefusalShown,
    alert: (title, message) => appDialog.alert(title, message),
  });
}

/** The own profile at a glance: who, how complete, what to add next. */
export function ProfileScreen() {
  const styles = useThemedStyles(themedStyles);
  const { isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  const profile = useEditableProfile();
  // The factories are passed uncalled, so React keeps the result of the first render. The two
  // objects stay the same afterwards, which keeps the callbacks that depend on them stable.
  const [guard] = useState(createNavigationGuard);
  const [tabFocus] = useState(createFocus);

  // The editor and the settings sheet are prepared once the route guard has let this tab through
  // (never under a sign-in page a signed-out visit is sent to), so their buttons open them without a wait.
  const cleared = useIsRouteCleared(PROFILE_TAB_PATH);
  // A ref and not state, because noting that the routes were prepared must not cause another
  // render.
  const prepared = useRef(false);
  useEffect(() => {
    if (!cleared || prepared.current) return;
    // Set before the loop, so a prefetch that throws is not tried again if clearance is lost and
    // regained.
    prepared.current = true;
    for (const route of [PROFILE_EDIT_ROUTE, SETTINGS_ROUTE]) {
      // The try sits inside the loop so that a failure on the editor route still lets the settings
      // route be prepared.
      try {
        router.prefetch(route as Href);
      } catch {
        // Prepared on first use instead.
      }
    }
  }, [cleared]);

  // useFocusEffect runs again whenever its callback changes identity, so without useCallback each
  // render of the focused tab would repeat the focus work.
  useFocusEffect(
    useCallback(() => {
      // The tab can regain focus without mounting again, so a mount effect would be the wrong
      // place for this release.
      guard.release();
      return tabFocus.focus();
    }, [guard, tabFocus]),
  );

  // Without a target the plain path is opened; with one, the target travels as a route parameter.
  // The header wraps this in an argument-free call, so nothing it passes can be mistaken for a
  // target.
  const openEditor = useCallback(
    (target?: ProfileCompletionTarget) =>
      guard.run(() =>
        router.navigate((target ? { pathname: PROFILE_EDIT_ROUTE, params: { target } } : PROFILE_EDIT_ROUTE) as Href),
      ),
    [guard],
  );

  // Read once per render, so the percentage and the suggestions are worked out from the same
  // server value.
  const serverCompletion = getServerProfileCompletion();
  return (
    <>
      <AppStatusBar />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + TOP_GAP, paddingBottom: insets.bottom + BOTTOM_GAP }]}
        testID="profile-screen"
      >
        <ProfileHeader
          avatarUri={profile.photoUris?.[0] || null}
          displayName={profileDisplayName(profile, getOnboardingDraft().name)}
          isRTL={isRTL}
          onEdit={() => openEditor()}
        />
        <ProfileCompletion
          completion={profileCompletionPercent(profile, serverCompletion)}
          suggestions={profileTabSuggestions(profile, serverCompletion)}
          onEdit={openEditor}
        />
      </ScrollView>
    </>
  );
}

const themedStyles = createThemedStyles((c) => ({
  scroll: { flex: 1, backgroundColor: c.surface },
  content: { paddingHorizontal: 20 },
}));
