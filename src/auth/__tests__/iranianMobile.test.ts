/*
 * Runs one table of typed inputs through both functions: the normalized text is compared first,
 * then the verdict on the same raw input, so the validity check has to accept unnormalized input
 * too.
 */
import { isValidIranianMobile, normalizeIranianMobile } from '../iranianMobile';

describe('Iranian mobile numbers', () => {
  // An international prefix is replaced by a single 0, and after it only blanks, parentheses and
  // hyphens are dropped, so a dot or slash survives and fails the check. Without a prefix
  // everything but digits goes. A bare "98" counts as a prefix only on 12 characters, so
  // 98912123456 keeps it.
  test.each([
    ['ASCII digits as typed', '09121234567', '09121234567', true],
    ['Persian digits with blanks', '۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', true],
    ['Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧', '09121234567', true],
    ['a tab and a no-break space', '0912\t123\u00a04567', '09121234567', true],
    ['"+98" with blanks, parentheses and hyphens', '+98 (912) 123-4567', '09121234567', true],
    ['"+98" in Persian digits', '+۹۸۹۱۲۱۲۳۴۵۶۷', '09121234567', true],
    ['"0098"', '00989121234567', '09121234567', true],
    ['"98" on 12 characters', '989121234567', '09121234567', true],
    ['"98" on 11 characters is only reduced to digits', '98912123456', '98912123456', false],
    ['a stray dot after "+98" stays', '+98.9121234567', '0.9121234567', false],
    ['a slash after "0098" stays', '0098/9121234567', '0/9121234567', false],
    ['a dot without a prefix is dropped', '0912.123.4567', '09121234567', true],
    ['letters without a prefix are dropped', 'tel:0912-123-4567', '09121234567', true],
    ['one digit short', '0912123456', '0912123456', false],
    ['one digit too many (12 characters)', '091212345678', '091212345678', false],
    ['a landline', '02112345678', '02112345678', false],
    ['empty', '', '', false],
    ['blanks only', '   ', '', false],
  ])('%s', (_label, input, normalized, valid) => {
    expect(normalizeIranianMobile(input)).toBe(normalized);
    expect(isValidIranianMobile(input)).toBe(valid);
  });
});
