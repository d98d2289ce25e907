import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize, useI18n } from '@/i18n';
import { APPROVED_HOME_ROUTE } from '@/onboarding/onboardingRoutes';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { appDialog } from '@/ui/appDialog';
import { AppStatusBar } from '@/ui/AppStatusBar';
import { Text } from '@/ui/Text';

import { clearTravelMode, getTravelModeSettings, updateTravelMode } from './discoveryApi';
import { IRAN_MAJOR_CITIES } from '@/onboarding/iranMajorCities';
import { MIN_TOUCH_TARGET, hitAreaFor } from '@/ui/hitArea';
import {
  createTravelModeController,
  INITIAL_TRAVEL_MODE_STATE,
  isTravelModeActive,
  type TravelModeDeps,
  type TravelModeState,
} from './travelMode';

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace(APPROVED_HOME_ROUTE as Href);
}

/** Travel mode: a temporary discovery city for seven days, chosen from the major cities. */
export function TravelModeScreen() {
  const styles = useThemedStyles(themedStyles);
  const { t, isRTL } = useI18n();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<TravelModeState>(INITIAL_TRAVEL_MODE_STATE);

  const deps: TravelModeDeps = {
    getTravelModeSettings,
    updateTravelMode,
    clearTravelMode,
    onChange: setState,
    alert: (title) => appDialog.alert(title),
  };
  const [controller] = useState(() => createTravelModeController(deps));
  useLayoutEffect(() => controller.configure(deps));

  useFocusEffect(useCallback(() => controller.focus(), [controller]));

  const { settings, selectedCity, busy } = state;
  const active = isTravelModeActive(settings);
  const activateDisabled = !selectedCity || busy;

  return (
    <View style={styles.screen} testID="travel-mode-screen">
      <AppStatusBar />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            onPress={goBack}
            style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
            {...hitAreaFor(73, 38)}
            testID="travel-mode-back"
          >
            <Text style={styles.backLabel}>{t('common.back')}</Text>
          </Pressable>
          <Text accessibilityRole="header" style={styles.title}>
            {t('travel.title')}
          </Text>
        </View>

        <Text style={styles.description}>{t('travel.description')}</Text>

        {active ? (
          <View style={styles.activeCard} testID="travel-mode-active">
            <Text style={styles.activeText}>{t('travel.active', { city: localize(settings.travelCity) })}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void controller.disable()}
              style={({ pressed }) => [styles.disableButton, busy && styles.dimmed, pressed && styles.pressed]}
              testID="travel-mode-disable"
            >
              <Text style={styles.disableLabel}>{t('travel.disable')}</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={styles.sectionTitle}>{t('travel.chooseCity')}</Text>
        {/* Chips are laid out from the right in both languages. */}
        <View accessibilityRole="radiogroup" style={[styles.grid, { flexDirection: isRTL ? 'row' : 'row-reverse' }]} testID="travel-mode-cities">
          {IRAN_MAJOR_CITIES.map((city) => {
            const selected = selectedCity?.name === city.name;
            return (
              <Pressable
                key={city.name}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => controller.select(city)}
                style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed]}
                {...hitAreaFor(MIN_TOUCH_TARGET, 40)}
                testID={`travel-city-${city.name}`}
              >
                <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{city.name}</Text>
              </Pressable>
            );
          })}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('travel.activate')}
          accessibilityState={{ disabled: activateDisabled, busy }}
          disabled={activateDisabled}
          onPress={() => void controller.activate()}
          style={({ pressed }) => [styles.activateButton, activateDisabled && styles.dimmed, pressed && styles.pressed]}
          testID="travel-mode-activate"
        >
          {busy ? (
            <ActivityIndicator color={colors.white} size="small" testID="travel-mode-busy" />
          ) : (
            <Text style={styles.activateLabel}>{t('travel.activate')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const themedStyles = createThemedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  backButton: {
    minHeight: 38,
    paddingHorizontal: 14,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceElevated,
    borderWidth: 1,
    borderColor: c.border,
  },
  backLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  title: { flexShrink: 1, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 22, lineHeight: 32 },
  description: { marginTop: 14, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 14, lineHeight: 23 },
  activeCard: {
    marginTop: 18,
    padding: 16,
    gap: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.primary,
    backgroundColor: c.primarySoft,
  },
  activeText: { color: c.primaryText, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
  disableButton: {
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.borderStrong,
  },
  disableLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  sectionTitle: { marginTop: 24, color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 25 },
  grid: { flexWrap: 'wrap', gap: 10, marginTop: 12 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
  },
  chipSelected: { backgroundColor: c.primary, borderColor: c.primary },
  chipLabel: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22 },
  chipLabelSelected: { color: c.white },
  activateButton: {
    marginTop: 28,
    minHeight: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primary,
  },
  activateLabel: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 25 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
}));
