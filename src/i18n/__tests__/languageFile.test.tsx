/*
 * Checks how the stored language text is read, and how the provider brings that language to the
 * tree and stores a switch. The provider reads the file once when it mounts, so a test has to
 * write it before rendering. The file and the process-wide language outlive a render, which is why
 * both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text as NativeText } from 'react-native';

import { documentFile } from '@/platform/documentFile';
import { readStoredText, removeStoredText, writeStoredText } from '@/storage/storedText';

import { AppI18nProvider, getActiveLanguage, parseStoredLanguage, setActiveLanguage, useI18n } from '..';

const FILE = 'app-language.json';
const write = (text: string) => writeStoredText('zelvo:app-language', text, documentFile(FILE));
const read = () => readStoredText('zelvo:app-language', documentFile(FILE));

afterEach(() => {
  removeStoredText('zelvo:app-language', documentFile(FILE));
  setActiveLanguage('fa');
});

// Two forms count: the bare code, matched exactly, and a JSON object whose `language` is a known
// code. Blanks are harmless only in the JSON form, so ' en' falls back to Persian. Broken JSON
// falls back too and does not throw.
test.each([
  [undefined, 'fa'],
  ['', 'fa'],
  ['en', 'en'],
  ['fa', 'fa'],
  ['{"language":"en"}', 'en'],
  ['{ "language" : "en" }\n', 'en'],
  ['"en"', 'fa'],
  ['{"language":"EN"}', 'fa'],
  ['en\n', 'fa'],
  [' en', 'fa'],
  ['{"language":"de"}', 'fa'],
  ['[]', 'fa'],
  ['null', 'fa'],
  ['42', 'fa'],
  ['{"lang', 'fa'],
])('stored text %p reads as %p', (stored, expected) => {
  expect(parseStoredLanguage(stored)).toBe(expected);
});

/**
 * Puts the context values beside the process-wide language in one template string, so the child is
 * a single string that can be compared whole.
 */
function Probe() {
  const { language, isRTL, direction, textAlign, t, setLanguage } = useI18n();
  return (
    <Pressable testID="switch" onPress={() => setLanguage('en')}>
      <NativeText testID="probe">{`${language}|${getActiveLanguage()}|${isRTL}|${direction}|${textAlign}|${t('app.name')}`}</NativeText>
    </Pressable>
  );
}

describe('language provider', () => {
  test('the stored language is active before the children draw', () => {
    write('{"language":"en"}');
    // Persian is still active here, so the second 'en' below proves the provider sets the language
    // while drawing. Set in an effect, it would come after the child's first draw and show
    // 'en|fa'.
    expect(getActiveLanguage()).toBe('fa');
    render(
      <AppI18nProvider>
        <Probe />
      </AppI18nProvider>,
    );
    expect(screen.getByTestId('probe').props.children).toBe('en|en|false|ltr|left|Zelvo');
  });

  test('setLanguage switches the tree and writes the compact file', () => {
    render(
      <AppI18nProvider>
        <Probe />
      </AppI18nProvider>,
    );
    expect(screen.getByTestId('probe').props.children).toBe('fa|fa|true|rtl|right|Zelvo');
    act(() => fireEvent.press(screen.getByTestId('switch')));
    expect(screen.getByTestId('probe').props.children).toBe('en|en|false|ltr|left|Zelvo');
    expect(read()).toBe('{"language":"en"}');
  });

  test('useI18n outside a provider fails with a clear message', () => {
    // React also reports an error thrown while drawing through console.error; the empty function
    // keeps that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useI18n must be used inside AppI18nProvider');
  });
});
