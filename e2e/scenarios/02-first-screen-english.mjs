// With the language file set to English, the same screen is English, left to right, ASCII digits.
export async function run({ page, baseUrl, screenshot, check }) {
  await page.addInitScript(() => window.localStorage.setItem('app-language.json', '{"language":"en"}'));
  await page.goto(baseUrl);
  const title = page.getByTestId('first-title');
  await title.waitFor();
  check((await title.textContent()) === 'Welcome to Zelvo', 'English greeting');
  const style = await title.evaluate((node) => {
    const computed = getComputedStyle(node);
    return { direction: computed.direction, textAlign: computed.textAlign, font: computed.fontFamily, size: computed.fontSize };
  });
  check(style.font.includes('PlusJakartaSansMedium'), `title font PlusJakartaSansMedium (got ${style.font})`);
  // English sizes in the English face are 94 % of the Persian ones: 24 gives 22.6.
  check(style.size === '22.6px', `title size 22.6px (got ${style.size})`);
  await page.waitForFunction(() => document.fonts.check('16px PlusJakartaSansMedium'));
  check(style.direction === 'ltr', `title direction ltr (got ${style.direction})`);
  check(['left', 'start'].includes(style.textAlign), `title aligned left (got ${style.textAlign})`);
  check((await page.getByTestId('first-digits').textContent()) === '0123456789', 'ASCII digits');
  const date = await page.getByTestId('first-date').textContent();
  check(/^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4} at \d{1,2}:\d{2}\s?[AP]M$/.test(date ?? ''), `English date (got ${date})`);
  await screenshot('first-screen-english');
}
