/*
 * Renders the text components under a provider set to Persian or English and checks the strings
 * and styles that reach the native elements. App wording is translated and its digits converted,
 * while text written by a person has to come through untouched, alone or nested in app wording.
 * The language travels through storage: the render helper writes the choice, the provider picks it
 * up, and a cleanup after each test removes it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppI18nProvider, fillUserText, isolateUserText, localize } from '@/i18n';
import { documentFile } from '@/platform/documentFile';
import { removeStoredText, writeStoredText } from '@/storage/storedText';

import { Text } from '../Text';
import { TextInput } from '../TextInput';
import { UserGeneratedText } from '../UserGeneratedText';

const FILE = 'app-language.json';

/**
 * The choice has to be stored before the provider is rendered, since the provider receives no
 * language as a prop.
 */
function renderIn(language: 'fa' | 'en', element: React.ReactElement) {
  writeStoredText('zelvo:app-language', JSON.stringify({ language }), documentFile(FILE));
  return render(<AppI18nProvider>{element}</AppI18nProvider>);
}

// Without this the language of one test would still be stored when the next one starts.
afterEach(() => removeStoredText('zelvo:app-language', documentFile(FILE)));

/**
 * A style prop may be a nested list; flattening gives the single object that results, with later
 * entries winning.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  test('Persian: digits become Persian; direction right to left with the toolkit alignment "left"', () => {
    renderIn('fa', <Text testID="t">مرحله 3</Text>);
    expect(screen.getByTestId('t')).toHaveTextContent('مرحله ۳');
    // toEqual pins the whole style, so an additional key would fail as well as a wrong value.
    expect(flat('t')).toEqual({ direction: 'rtl', writingDirection: 'rtl', textAlign: 'left' });
  });

  test('English: known texts translated, unknown ones kept with ASCII digits, no alignment', () => {
    renderIn(
      'en',
      <>
        <Text testID="known">تلاش دوباره</Text>
        <Text testID="unknown">متن ناشناخته ۱۲</Text>
      </>,
    );
    expect(screen.getByTestId('known')).toHaveTextContent('Retry');
    expect(screen.getByTestId('unknown')).toHaveTextContent('متن ناشناخته 12');
    // The absence of textAlign is part of the check: English sets a writing direction and nothing
    // else.
    expect(flat('known')).toEqual({ writingDirection: 'ltr' });
  });

  test('lists of children are localised to any depth; numbers and nested elements pass unchanged', () => {
    renderIn(
      'fa',
      <Text testID="t">
        {['مرحله 1', ['و 2']]}
        {7}
        <UserGeneratedText testID="user">Room 42</UserGeneratedText>
      </Text>,
    );
    const children = screen.getByTestId('t').props.children as unknown[];
    // The nested list comes out flat, as two strings with Persian digits. The 7 stays a number and
    // is not turned into a Persian digit, and the fourth child, left out of the slice, is the
    // nested element.
    expect(children.slice(0, 3)).toEqual(['مرحله ۱', 'و ۲', 7]);
    expect(screen.getByTestId('user')).toHaveTextContent('Room 42');
  });

  test("the caller's style wins", () => {
    renderIn('fa', <Text testID="t" style={{ textAlign: 'center' }}>الف</Text>);
    expect(flat('t').textAlign).toBe('center');
  });
});

describe('UserGeneratedText', () => {
  // What a person wrote comes out as it went in, in both languages, even where the same text is a
  // dictionary key, a pattern's sentence or has digits of either script.
  const PEOPLE_TEXTS = [
    ['a dictionary key', 'تلاش دوباره'],
    ['a name the fixtures use', 'بهار'],
    ['a fixture message with a dictionary English', 'چه حافظه ای!'],
    ['ASCII digits', '123'],
    ['Persian digits', 'ساعت ۷ کافه؟'],
    ["a pattern's sentence", 'مشاهده پروفایل سارا'],
    ['a long text of one letter and a blank', 'ا '.repeat(499) + 'ا'],
  ] as const;

  // Crosses both languages with the seven texts, which makes 14 cases. The long one is 999
  // characters, 499 pairs of letter and blank plus a final letter.
  test.each((['fa', 'en'] as const).flatMap((language) => PEOPLE_TEXTS.map(([label, text]) => [language, label, text] as const)))(
    'in %s, %s is shown as written',
    (language, _label, text) => {
      renderIn(language, <UserGeneratedText testID="u">{text}</UserGeneratedText>);
      // An exact comparison of the child, so even invisible direction marks around the text would
      // fail; the missing style shows that no direction or alignment is imposed either.
      expect(screen.getByTestId('u').props.children).toBe(text);
      expect(screen.getByTestId('u').props.style).toBeUndefined();
    },
  );

  test("inside an app text, an isolated person's text keeps its words and digits; the app's words around it are localised", () => {
    // The texts are built inside a component so that localize and the others run during the
    // render. Written directly as an argument of renderIn, they would be evaluated before the
    // language is stored.
    function Label() {
      return (
        <Text testID="t">
          {fillUserText(localize('برای {name} هم حذف شود'), { name: 'بهار 2' })}
          {isolateUserText('تلاش دوباره ۱۲')}
        </Text>
      );
    }
    renderIn('en', <Label />);
    // U+2068 and U+2069 are Unicode's marks for opening and closing a direction isolate. Between
    // them the name keeps its 2 and the second text its Persian digits and wording, although the
    // same phrase outside the marks becomes "Retry" in English.
    expect(screen.getByTestId('t').props.children).toEqual(['Also delete for \u2068بهار 2\u2069', '\u2068تلاش دوباره ۱۲\u2069']);
  });
});

describe('TextInput', () => {
  test('Persian: the language direction overrides the caller; placeholder localised, value untouched', () => {
    renderIn(
      'fa',
      <TextInput testID="i" placeholder="کد 5 رقمی" value="تلاش دوباره 12" textAlign="center" style={{ writingDirection: 'ltr' }} />,
    );
    const input = screen.getByTestId('i');
    expect(input.props.placeholder).toBe('کد ۵ رقمی');
    // The value belongs to the person typing: its phrase is a dictionary key and its digits are
    // ASCII, yet neither is converted. The placeholder is app wording, so its 5 is.
    expect(input.props.value).toBe('تلاش دوباره 12');
    // The caller asked for "center" and a left-to-right style; both give way to the language here,
    // unlike in Text, where the caller's style wins.
    expect(input.props.textAlign).toBe('right');
    expect(flat('i').writingDirection).toBe('rtl');
  });

  test('English: left aligned, placeholder translated', () => {
    renderIn('en', <TextInput testID="i" placeholder="تلاش دوباره" />);
    expect(screen.getByTestId('i').props.placeholder).toBe('Retry');
    expect(screen.getByTestId('i').props.textAlign).toBe('left');
  });

  test('preserveDirection keeps the caller direction and is not handed on', () => {
    renderIn('fa', <TextInput testID="i" preserveDirection textAlign="center" style={{ writingDirection: 'ltr' }} />);
    const input = screen.getByTestId('i');
    expect(input.props.textAlign).toBe('center');
    // The style is exactly the caller's, with no direction added from the Persian setting.
    expect(flat('i')).toEqual({ writingDirection: 'ltr' });
    // The prop is an instruction to the wrapper, so it is removed before the remaining props go to
    // the native input.
    expect(input.props.preserveDirection).toBeUndefined();
  });

  test('an empty placeholder stays empty', () => {
    renderIn('fa', <TextInput testID="i" placeholder="" />);
    expect(screen.getByTestId('i').props.placeholder).toBe('');
  });
});
