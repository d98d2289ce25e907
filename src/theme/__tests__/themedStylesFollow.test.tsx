/*
 * Renders parts of an open conversation once and checks that they repaint by themselves when the
 * device scheme or the language changes. The elements are a module constant, so React gets no new
 * props to pass down and each component has to follow the change through its own hooks. One test
 * switches a fake device to dark, the other presses a button that sets the language, and both
 * compare flattened styles before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { DatePill } from '@/chat/conversation/DatePill';
import { UnreadMessagesDivider } from '@/chat/conversation/UnreadMessagesDivider';
import { VoiceWaveform } from '@/chat/voice/VoiceWaveform';
import { useI18n } from '@/i18n';

import { fakeDeviceScheme, renderInApp, resetAppState } from '../../../test/appProviders';
import { createThemedStyles, darkColors, lightColors, useThemedStyles } from '..';

afterEach(() => {
  resetAppState();
  jest.restoreAllMocks();
});

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the value that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

function EnglishSwitch() {
  const { setLanguage } = useI18n();
  return <Pressable testID="english" onPress={() => setLanguage('en')} />;
}

const directionSheet = createThemedStyles(() => ({ row: { flexDirection: 'row-reverse' } }));
/**
 * With memo and no props, a render of the parent never reaches this probe. Only the hook inside
 * can redraw it, so a changed row proves that the hook follows the language.
 */
const DirectionProbe = memo(function DirectionProbe() {
  const styles = useThemedStyles(directionSheet);
  return <View testID="direction-probe" style={styles.row} />;
});

// Drawn once: nothing above these elements draws them again when the theme or the language changes.
const openConversation = (
  <>
    <EnglishSwitch />
    <UnreadMessagesDivider label="۲ پیام خوانده‌نشده" />
    <DatePill label="امروز" />
    <VoiceWaveform
      bars={[4, 12]}
      animatedProgress={makeMutable(0)}
      enabled
      outgoing
      onScrubStart={() => {}}
      onScrubEnd={() => {}}
      onScrubCancel={() => {}}
    />
    <DirectionProbe />
  </>
);

// The background of the n-th drawn view under an element: the divider's pill, the date pill, a bar.
function backgroundUnder(testID: string, index: number): unknown {
  // Host views have a string as their type, while component nodes have a function or object and
  // are skipped. The element itself has index 0, so a wrapper view added inside one of these
  // components shifts the numbers used below.
  const views = screen.getByTestId(testID).findAll((node) => typeof node.type === 'string');
  return StyleSheet.flatten(views[index]!.props.style).backgroundColor;
}
const shownColours = () => [backgroundUnder('chat-unread-divider', 2), backgroundUnder('chat-date-pill', 1), backgroundUnder('voice-waveform', 2)];

describe('an open conversation while the device turns dark under the "system" theme', () => {
  it('draws the unread pill, the date pill and the voice bars in the dark colours at once', () => {
    const device = fakeDeviceScheme('light');
    renderInApp(openConversation, { mode: 'system' });
    expect(shownColours()).toEqual([lightColors.chatGlassSurface, lightColors.chatDateGlassSurface, lightColors.chatVoiceWaveUnplayed]);
    // act applies the state updates before the next read; nothing is rendered again by hand.
    act(() => device.change('dark'));
    expect(shownColours()).toEqual([darkColors.chatGlassSurface, darkColors.chatDateGlassSurface, darkColors.chatVoiceWaveUnplayed]);
  });

  it('lays a memoised element out for English as soon as the language changes', () => {
    fakeDeviceScheme('light');
    renderInApp(openConversation);
    expect(flat('direction-probe').flexDirection).toBe('row-reverse');
    fireEvent.press(screen.getByTestId('english'));
    expect(flat('direction-probe').flexDirection).toBe('row');
  });
});
