import { collectKeyUses, collectTexts, composedKeyMatches, jsxTextValue, parseSource } from '../sourceTexts';

const FIXTURE = `
import { Text } from '@/ui/Text';
type Gender = 'زن' | 'مرد';
const title = 'عنوان';
const label = \`\${count} دقیقه\`;
export function Screen({ count }: { count: number }) {
  const { t } = useI18n();
  return (
    <View>
      <Text accessibilityLabel="بستن">
        ارسال مجدد
        کد تا {count}
      </Text>
      <Text>{t('release.later')}</Text>
      <Text>{i18n.t(\`intro.\${page}.title\`, { page })}</Text>
      <Text>{translate(language, 'tabs.chat')}</Text>
      <Text>{t(someKey)}</Text>
    </View>
  );
}
`;

describe('source texts', () => {
  const source = parseSource('src/area/Screen.tsx', FIXTURE);

  test('strings, filled templates and JSX text are found with their lines; types and imports are not', () => {
    const texts = collectTexts(source, '7').map(({ line, literal, text }) => ({ line, literal, text }));
    expect(texts.filter((text) => /[\u0600-\u06ff]/.test(text.text))).toEqual([
      { line: 4, literal: 'عنوان', text: 'عنوان' },
      { line: 5, literal: '${…} دقیقه', text: '7 دقیقه' },
      { line: 10, literal: 'بستن', text: 'بستن' },
      { line: 11, literal: 'ارسال مجدد کد تا ', text: 'ارسال مجدد کد تا ' },
    ]);
    expect(texts.some((text) => text.text === '@/ui/Text')).toBe(false);
  });

  test.each([
    ['one line keeps its blanks', ' الف ', ' الف '],
    ['lines are trimmed where they meet and joined by a blank', 'الف  \n    ب\n  ', 'الف ب'],
    ['blank lines vanish', '\n   \n', ''],
    ['tabs count as blanks', 'الف\t\n\tب', 'الف ب'],
  ])('JSX text: %s', (_label, raw, expected) => {
    expect(jsxTextValue(raw)).toBe(expected);
  });

  test('keys passed to t and translate are found, composed ones as templates', () => {
    expect(collectKeyUses(source).map(({ key, composed }) => ({ key, composed }))).toEqual([
      { key: 'release.later', composed: false },
      { key: 'intro.${…}.title', composed: true },
      { key: 'tabs.chat', composed: false },
    ]);
  });

  test('a composed key matches when some key fills its template', () => {
    const keys = ['intro.chat.title', 'intro.next'];
    expect(composedKeyMatches('intro.${…}.title', keys)).toBe(true);
    expect(composedKeyMatches('intro.${…}.body', keys)).toBe(false);
    expect(composedKeyMatches('intro.${…}', ['introXnext'])).toBe(false);
  });
});
