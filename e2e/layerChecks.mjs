// Shared checks of the layers drawn over a screen (modal windows, sheets, dialogs and the root's
// full-window overlays): every control of the layer in front can be reached on the screen, and the
// keyboard never leaves that layer for what lies under it.

const CONTROLS = '[role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"], button, input, textarea';

/** The layer in front: the last modal window shown, else the given overlay. */
export function frontLayer(page, overlayTestId) {
  return page.evaluateHandle((testId) => {
    const windows = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')];
    const shown = windows.filter((node) => !node.closest('[inert]') && node.getBoundingClientRect().height > 0);
    return shown.at(-1) ?? (testId ? document.querySelector(`[data-testid="${testId}"]`) : null);
  }, overlayTestId ?? null);
}

/**
 * Every control of the layer in front lies wholly on the screen once scrolled to (a scrolling
 * column reaches it), at the window's size. A backdrop as large as the window is not counted.
 */
export async function expectLayerControlsReachable(page, label, check, { overlayTestId, least = 1 } = {}) {
  const layer = await frontLayer(page, overlayTestId);
  const found = await layer.evaluate((root, selector) => {
    if (!root) return null;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const drawn = (node) => {
      const box = node.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      if (box.width >= width - 1 && box.height >= height - 1) return false;
      for (let at = node; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const controls = [...root.querySelectorAll(selector)].filter((node) => drawn(node) && !node.parentElement?.closest(selector));
    // Only the layer's own scrolling reaches a control: what holds the layer is put back as it was.
    const outside = [];
    for (let at = root.parentElement; at; at = at.parentElement) outside.push([at, at.scrollTop, at.scrollLeft]);
    const putBack = () => outside.forEach(([at, top, left]) => ((at.scrollTop = top), (at.scrollLeft = left)));
    return controls.map((node) => {
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      putBack();
      const box = node.getBoundingClientRect();
      const name = (node.getAttribute('aria-label') || node.textContent || node.getAttribute('data-testid') || node.tagName).trim().slice(0, 40);
      const inside = box.left >= -0.5 && box.top >= -0.5 && box.right <= width + 0.5 && box.bottom <= height + 0.5;
      // Not under another part of the layer: the centre's topmost element is the control's own.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const reachable = inside && !!hit && (node === hit || node.contains(hit));
      return { name, reachable, box: `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}` };
    });
  }, CONTROLS);
  if (!found) {
    check(false, `${label}: a layer is in front`);
    return [];
  }
  const away = found.filter((control) => !control.reachable);
  check(found.length >= least, `${label}: the layer shows its controls (${found.length})`);
  check(away.length === 0, `${label}: every control of the layer is reachable on the screen (${away.map((c) => `"${c.name}" at ${c.box}`).join('; ')})`);
  return found;
}

/**
 * Tab and Shift+Tab from inside the layer in front stop only inside it; what lies under it (the
 * screens, and an earlier layer) is inert and out of the accessibility tree.
 */
export async function expectKeyboardStaysInLayer(page, label, check, { overlayTestId, presses = 12, beside = [] } = {}) {
  const layer = await frontLayer(page, overlayTestId);
  const stops = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(press < presses / 2 ? 'Tab' : 'Shift+Tab');
    stops.push(
      await layer.evaluate((root) => {
        const active = document.activeElement;
        if (!active || active === document.body) return { id: 'body', inside: true };
        const holder = active.closest('[data-testid]');
        // RN web's focus brackets at the window's two ends hand the focus back at once.
        const bracket = active.getAttribute('role') === 'none' && active.tabIndex === 0;
        return { id: holder?.getAttribute('data-testid') ?? active.tagName, inside: bracket || root.contains(active) };
      }),
    );
  }
  // `beside`: controls next to the layer, not under it (a sheet's own handle above an inner sheet).
  const out = stops.filter((stop) => !stop.inside && !beside.includes(stop.id));
  check(out.length === 0, `${label}: no Tab stop lies under the layer in front (outside: ${out.map((stop) => stop.id).join(', ')})`);
  const under = await layer.evaluate((root) => {
    const screens = [...document.querySelectorAll('[data-testid="screen-focus-gate"]')].filter((node) => !root.contains(node));
    const hidden = (node) => !!node.closest('[inert]') && !!node.closest('[aria-hidden="true"]');
    const earlier = [...document.querySelectorAll('[role="dialog"][aria-modal="true"], [aria-modal="true"]')].filter(
      (node) => node !== root && !root.contains(node) && !node.contains(root) && node.getBoundingClientRect().height > 0,
    );
    // A window's content sits in its gate, the window's first child.
    const gateHidden = (node) => !!node.firstElementChild?.hasAttribute('inert') && node.firstElementChild.getAttribute('aria-hidden') === 'true';
    return { screens: screens.length, open: screens.filter((node) => !hidden(node)).length, layers: earlier.filter((node) => !gateHidden(node) && !hidden(node)).length };
  });
  check(under.screens > 0 && under.open === 0 && under.layers === 0, `${label}: the screens and layers under it are inert and hidden from a screen reader (${JSON.stringify(under)})`);
}
