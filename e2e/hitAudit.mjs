// Presses a widened hit area takes from another control: the centre of every control in view is
// hit-tested with the widened areas and without them (the page-wide rule switched off); a control
// that takes its own centre without them but loses it to another control with them has lost a press.
export function stolenPresses(page) {
  return page.evaluate(() => {
    const ROLES = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab'];
    const selector = [...ROLES.map((role) => `[role="${role}"]`), 'a[href]', 'button', 'input', 'textarea'].join(',');
    const rule = document.getElementById('zelvo-hit-area');
    if (!rule) return [];
    const centres = [...document.querySelectorAll(selector)].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return [];
      return [{ control, x, y }];
    });
    const takes = (control, x, y) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (control.contains(hit) || hit.contains(control));
    };
    rule.sheet.disabled = true;
    const ownWithout = centres.filter(({ control, x, y }) => takes(control, x, y));
    rule.sheet.disabled = false;
    const name = (element) => element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30);
    return ownWithout
      .filter(({ control, x, y }) => !takes(control, x, y))
      .map(({ control, x, y }) => ({ control: name(control), by: name(document.elementFromPoint(x, y)?.closest('[data-hit-area]') ?? document.elementFromPoint(x, y)) }));
  });
}
