type MiniAppWindow = { Telegram?: { WebApp?: { initData?: unknown } } };

/** Whether this page was opened as a Telegram mini app (its container hands the page launch data). */
export function isInMiniAppContainer(): boolean {
  if (typeof window === 'undefined') return false;
  const webApp = (window as unknown as MiniAppWindow).Telegram?.WebApp;
  if (webApp && typeof webApp.initData === 'string' && webApp.initData !== '') return true;
  try {
    return /(^|[#&])tgWebApp(Data|Platform)=/.test(window.location.hash);
  } catch {
    return false;
  }
}
