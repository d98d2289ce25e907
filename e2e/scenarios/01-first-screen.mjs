// Cold start shows Persian right to left, in the Persian interface face, with Persian digits and a Jalali date.
export async function run({ page, baseUrl, screenshot, check }) {
  await page.goto(baseUrl);
  const title = page.getByTestId('first-title');
  // Everything below reads this element once without retrying, so the title has to be on screen
  // first.
  await title.waitFor();
  check((await page.getAttribute('html', 'dir')) === 'rtl', 'html dir is rtl');
  check((await title.textContent()) === 'به زلوو خوش آمدید', 'Persian greeting');
  const style = await title.evaluate((node) => {
    const computed = getComputedStyle(node);
    return { direction: computed.direction, textAlign: computed.textAlign, font: computed.fontFamily };
  });
  check(style.direction === 'rtl', `title direction rtl (got ${style.direction})`);
  check(style.textAlign === 'right', `title aligned right (got ${style.textAlign})`);
  check(style.font.includes('YekanBakhBold'), `title font YekanBakhBold (got ${style.font})`);
  // The computed family above only names the face that was asked for. This waits until the page
  // has no load of it outstanding, so the screenshot is not drawn in a fallback.
  await page.waitForFunction(() => document.fonts.check('16px YekanBakhBold'));
  check((await page.getByTestId('first-digits').textContent()) === '۰۱۲۳۴۵۶۷۸۹', 'Persian digits');
  const date = await page.getByTestId('first-date').textContent();
  // The pattern is anchored at both ends: weekday, day, a month without spaces, a four-digit year,
  // then a two-digit hour and minute. One Latin digit fails it, and so does a null text, tested as
  // ''.
  check(/^(شنبه|یکشنبه|دوشنبه|سهشنبه|چهارشنبه|پنجشنبه|جمعه) [۰-۹]+ [^ ]+ [۰-۹]{4}، ساعت [۰-۹]{2}:[۰-۹]{2}$/.test(date ?? ''), `Jalali date (got ${date})`);
  await screenshot('first-screen');
}
