// Which fonts the browser really drew each text of the page with: every element holding text is
// asked for its platform fonts (the DevTools protocol counts the glyphs drawn from each font).
// The app's texts are drawn from its own faces (Vazirmatn, Plus Jakarta Sans) and emoji from the
// checks' emoji font; any other font is a fallback: a character its face's files lack, or a text
// or field whose style names no app family.
const OWN_FONTS = /^(Vazirmatn|Plus Jakarta Sans|Noto Color Emoji)/i;

/** The texts drawn partly from a font other than the app's, each with its fonts and glyph counts. */
export async function fallbackTexts(page) {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: false });
    const holders = [];
    const parents = new Map();
    const walk = (node) => {
      if (node.nodeType === 1 && node.children?.some((child) => child.nodeType === 3 && child.nodeValue.trim())) holders.push(node);
      for (const child of node.children ?? []) {
        parents.set(child, node);
        walk(child);
      }
    };
    const testIdOf = (node) => {
      for (let at = node; at; at = parents.get(at)) {
        const attributes = at.attributes ?? [];
        const index = attributes.indexOf('data-testid');
        if (index >= 0) return attributes[index + 1];
      }
      return undefined;
    };
    walk(root);
    const found = [];
    for (const node of holders) {
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId }).catch(() => ({ fonts: [] }));
      const others = fonts.filter((font) => !OWN_FONTS.test(font.familyName));
      if (!others.length) continue;
      const text = node.children.filter((child) => child.nodeType === 3).map((child) => child.nodeValue).join('');
      const { computedStyle } = await session.send('CSS.getComputedStyleForNode', { nodeId: node.nodeId });
      const family = computedStyle.find((entry) => entry.name === 'font-family')?.value;
      found.push({ text: text.slice(0, 80), fonts: fonts.map((font) => `${font.familyName}×${font.glyphCount}`), family, testId: testIdOf(node) });
    }
    // A field draws what is typed in its own family: one left to the system stack has no app face.
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll('input, textarea')]
        .filter((field) => field.getClientRects().length > 0 && getComputedStyle(field).fontFamily.startsWith('-apple-system'))
        .map((field) => ({
          text: field.value || field.placeholder || '(field)',
          fonts: [],
          family: getComputedStyle(field).fontFamily,
          testId: field.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined,
        })),
    );
    return [...found, ...fields];
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** Checks that every letter on the page is drawn from the app's faces (symbols such as "✓" aside). */
export async function expectLettersInOwnFaces(page, label, check) {
  const fallbacks = (await fallbackTexts(page)).filter((found) => /\p{L}/u.test(found.text));
  check(fallbacks.length === 0, `${label}: every letter is drawn from the app's faces (${JSON.stringify(fallbacks)})`);
}
