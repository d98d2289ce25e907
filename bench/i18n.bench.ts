// localize over every dictionary text, over texts only the pattern table renders, and over texts that
// nothing renders, in both languages; prints the median time of one call for each set.
import { completeEnglish } from '@/i18n/completeEnglish';
import { completeEnglishPatterns } from '@/i18n/completeEnglishPatterns';
import { setActiveLanguage, type AppLanguage } from '@/i18n/language';
import { localize } from '@/i18n/localize';

const CALLS_PER_TEXT = 200;
const GAP_SAMPLE = 'مریم ۱۲';

const dictionaryTexts = [
  ...Object.keys(completeEnglish),
];
const inDictionary = new Set(dictionaryTexts);
const patternTexts = completeEnglishPatterns
  .map((row) => row.source.join(GAP_SAMPLE))
  .filter((text) => !inDictionary.has(text));
const unmatchedTexts = Array.from({ length: 40 }, (_, index) => `متنی که هیچ جا ترجمه ندارد شماره ${index}`);
// One letter and a blank, 2,000 characters: a shape under which overlapping gaps once backtracked
// for seconds.
const repeatedLetterText = ['ا '.repeat(1_000)];

function nanosecondsPerCall(text: string): number {
  localize(text);
  const start = process.hrtime.bigint();
  for (let call = 0; call < CALLS_PER_TEXT; call += 1) localize(text);
  return Number(process.hrtime.bigint() - start) / CALLS_PER_TEXT;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

const sets = [
  ['dictionary texts', dictionaryTexts],
  ['texts only patterns render', patternTexts],
  ['texts nothing renders', unmatchedTexts],
  ['2,000 characters of "ا "', repeatedLetterText],
] as const;

test('localize: median time per call', () => {
  const lines: string[] = [];
  for (const language of ['en', 'fa'] as AppLanguage[]) {
    setActiveLanguage(language);
    for (const [name, texts] of sets) {
      texts.forEach((text) => localize(text)); // warm up
      const perCall = median(texts.map(nanosecondsPerCall));
      lines.push(`${language}  ${name.padEnd(28)} ${String(texts.length).padStart(5)} texts  ${(perCall / 1000).toFixed(3)} µs per call`);
    }
  }
  setActiveLanguage('fa');
  process.stdout.write(`\nlocalize, median over the texts of each set (${CALLS_PER_TEXT} calls per text)\n${lines.join('\n')}\n\n`);
});
