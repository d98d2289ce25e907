// The composer's precedence with the voice recorder and the gallery button, and the search
// highlights of a message text cut so that no character is drawn twice.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import type { AppLanguage } from '@/i18n';
import type { ChatMessageItem } from '@/chat/chatTypes';

import { renderInApp, resetAppState } from '../../../../test/appProviders';
import { ChatComposer, type ChatComposerProps } from '../ChatComposer';
import { HighlightedMessageText, splitByHighlightRanges } from '../HighlightedMessageText';

afterEach(() => resetAppState());

/**
 * Starts from an idle, empty composer and spreads the overrides last, so a test names just what it
 * changes. The props are returned because the jest.fn callbacks in them are what a test asserts
 * on.
 */
function composer(overrides: Partial<ChatComposerProps>, language: AppLanguage = 'fa') {
  const props: ChatComposerProps = {
    text: '',
    replyTarget: null,
    editTarget: null,
    peerName: 'نیلوفر',
    emojiPanelOpen: false,
    showSoftInputOnFocus: true,
    recording: false,
    picking: false,
    recorder: <View testID="recorder" />,
    inputRef: () => undefined,
    onOpenImageSource: jest.fn(),
    onChangeText: jest.fn(),
    onSend: jest.fn(),
    onToggleEmoji: jest.fn(),
    onInputFocus: jest.fn(),
    onCancelReply: jest.fn(),
    onCancelEdit: jest.fn(),
    onLayout: jest.fn(),
    bottomPadding: 16,
    ...overrides,
  };
  renderInApp(<ChatComposer {...props} />, { language });
  return props;
}

describe('the bars above the field', () => {
  // An incoming row suits the reply bar; the edit cases spread it and set outgoing to true, so the
  // edit target is one of the user's own messages.
  const target: ChatMessageItem = { id: 'm1', kind: 'message', outgoing: false, seen: true, text: 'پیامت رسید', type: 'TEXT', time: '۱۰:۰۰' };
  test.each([
    ['fa', 'reply', 'flex-end'],
    ['fa', 'edit', 'flex-end'],
    ['en', 'reply', 'flex-start'],
    ['en', 'edit', 'flex-start'],
  ] as const)('in %s the %s bar sets its texts beside the stripe at the left: %s', (language, bar, alignItems) => {
    composer(bar === 'reply' ? { replyTarget: target } : { editTarget: { ...target, outgoing: true } }, language);
    // The style prop may hold nested arrays, so it is flattened before the match. The same left
    // side takes opposite values: flex-end under fa, which reads right to left, and flex-start
    // under en.
    expect(StyleSheet.flatten(screen.getByTestId(`composer-${bar}-bar-texts`).props.style)).toMatchObject({ alignItems });
  });

  test.each([
    ['fa', 'پیام حداکثر ۲۰۰۰ نویسه است؛ بقیهٔ متن کنار گذاشته شد.'],
    ['en', 'A message holds up to 2000 characters; the rest was left out.'],
  ] as const)('in %s a cut change is told above the field', (language, notice) => {
    composer({ cutNotice: true }, language);
    expect(screen.getByTestId('composer-cut-notice')).toHaveTextContent(notice);
  });
});

describe('composer content', () => {
  test.each([
    ['empty text', { text: '' }, ['composer-input', 'composer-gallery', 'recorder']],
    ['blank text', { text: ' \u00A0\n' }, ['composer-input', 'composer-gallery', 'recorder']],
    ['a text', { text: 'سلام' }, ['composer-input', 'composer-gallery', 'composer-send']],
    ['recording with a text kept', { text: 'سلام', recording: true }, ['recorder']],
    ['a host replacement, even while recording', { recording: true, replacement: <View testID="replacement" /> }, ['replacement']],
  ] as const)('%s shows only %j', (_case, overrides, shown) => {
    composer(overrides);
    for (const id of ['composer-input', 'composer-gallery', 'composer-send', 'composer-emoji', 'recorder', 'replacement']) {
      // The table leaves out composer-emoji, which must appear exactly when the input does. With a
      // text the input is listed, so the emoji button is expected; while recording just the
      // recorder is listed, so it is not.
      const expected = shown.includes(id as never) || (id === 'composer-emoji' && shown.includes('composer-input' as never));
      expect([id, !!screen.queryByTestId(id)]).toEqual([id, expected]);
    }
  });

  test('the recorder stays mounted from the idle row into the recording and back', () => {
    const mounts: string[] = [];
    // Logs its mounts and unmounts, so a recorder that moved to another place in the tree, which
    // React treats as a new instance, would leave extra entries.
    function Recorder() {
      useEffect(() => {
        mounts.push('mount');
        return () => void mounts.push('unmount');
      }, []);
      return <View testID="recorder" />;
    }
    // This first render serves to obtain a full set of props. It is unmounted and its log emptied,
    // so the entries compared at the end come from Host alone.
    const props = composer({ recorder: <Recorder /> });
    screen.unmount();
    mounts.length = 0;
    let setRecording!: (recording: boolean) => void;
    function Host() {
      const [recording, set] = useState(false);
      setRecording = set;
      return <ChatComposer {...props} recording={recording} />;
    }
    renderInApp(<Host />);
    act(() => setRecording(true));
    expect(screen.queryByTestId('composer-input')).toBeNull();
    act(() => setRecording(false));
    expect(screen.getByTestId('composer-input')).toBeTruthy();
    // One entry covers idle, recording and idle again; a remount would read mount, unmount, mount.
    expect(mounts).toEqual(['mount']);
  });

  test('the gallery button opens the image source, and is disabled and dimmed while picking', () => {
    const idle = composer({});
    fireEvent.press(screen.getByLabelText('ارسال عکس'));
    expect(idle.onOpenImageSource).toHaveBeenCalledTimes(1);
    screen.unmount();

    const picking = composer({ picking: true });
    const button = screen.getByTestId('composer-gallery');
    // Pressing matters as well as the disabled state: the dimmed look alone would not prove that
    // the callback is held back.
    fireEvent.press(button);
    expect(picking.onOpenImageSource).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });
});

describe('search highlights', () => {
  test.each([
    ['no ranges', 'abc', [], [['abc', false]]],
    ['one inside', 'xaby', [{ start: 1, end: 3 }], [['x', false], ['ab', true], ['y', false]]],
    ['at both ends', 'abab', [{ start: 0, end: 2 }, { start: 2, end: 4 }], [['ab', true], ['ab', true]]],
    // A range reaching back over the previous one draws only its new part.
    ['overlapping', 'abcdef', [{ start: 0, end: 3 }, { start: 2, end: 5 }], [['abc', true], ['de', true], ['f', false]]],
    ['past the end', 'ab', [{ start: 1, end: 9 }], [['a', false], ['b', true]]],
  ] as const)('%s', (_case, text, ranges, pieces) => {
    // For 'abcdef' with 0 to 3 and 2 to 5, the second range starts inside the first, so it is cut
    // to 3 to 5 and gives 'de'. For 'ab' with 1 to 9 the end is held to the text's length, giving
    // 'b'.
    const cut = splitByHighlightRanges(text, ranges);
    expect(cut.map((piece) => [piece.text, piece.hit])).toEqual(pieces);
    // Joining the pieces must give the text back, which catches a dropped or doubled character
    // wherever the cuts fall.
    expect(cut.map((piece) => piece.text).join('')).toBe(text);
  });

  test.each([
    [false, '#E9BE37'],
    [true, '#C40444'],
  ])('a bubble with active %s marks every hit, across letter forms, in %s', (active, colour) => {
    renderInApp(<HighlightedMessageText text="كتاب و کتاب" query="کتاب" active={active} />);
    const hits = screen.getAllByTestId('message-search-hit');
    // The first word is spelt with the Arabic kaf, the second with the Persian one that the query
    // uses. Both match, yet each hit keeps its own spelling, so folding letters for the search
    // must not leak into the drawn text.
    expect(hits.map((hit) => hit.props.children)).toEqual(['كتاب', 'کتاب']);
    expect(hits[0]).toHaveStyle({ backgroundColor: colour, color: '#000000', borderRadius: 3 });
  });

  test('a blank query draws the plain text', () => {
    renderInApp(<HighlightedMessageText text="کتاب" query="  " active={false} />);
    expect(screen.queryByTestId('message-search-hit')).toBeNull();
    // A single native text element means that the blank query did not cut the text into nested
    // pieces.
    expect(screen.UNSAFE_getAllByType(NativeText)).toHaveLength(1);
  });
});
