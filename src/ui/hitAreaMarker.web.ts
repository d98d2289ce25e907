// The browser ignores `hitSlop`. A marked control gets a transparent box behind its children,
// centred on it and at least 44 by 44 points (never smaller than the control): the box belongs to
// the control's element, so a press on it is a press on the control, and nothing drawn moves.
// Behind the children, the control's own content keeps its presses; later neighbours paint over
// the box, so it never takes a press from a control drawn after it.
export type HitAreaMarker = { dataSet?: { hitArea: 'min' } };

const RULE_ID = 'zelvo-hit-area';
const RULE =
  '[data-hit-area="min"]::before{content:"";position:absolute;left:50%;top:50%;width:max(100%,44px);height:max(100%,44px);transform:translate(-50%,-50%);}';

function installRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}

export function hitAreaMarker(): HitAreaMarker {
  installRule();
  return { dataSet: { hitArea: 'min' } };
}
