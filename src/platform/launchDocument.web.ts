const LAUNCH_CLASS = 'zelvo-launch-splash';

/** Marks the page root with the launch class and sets the page's theme colour; gives the undo. */
export function markLaunchDocument(themeColor: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const root = document.documentElement;
  const hadClass = root.classList.contains(LAUNCH_CLASS);
  root.classList.add(LAUNCH_CLASS);

  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const created = !meta;
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  const previousColor = meta.content;
  meta.content = themeColor;

  return () => {
    if (!hadClass) root.classList.remove(LAUNCH_CLASS);
    if (created) meta.remove();
    else meta.content = previousColor;
  };
}
