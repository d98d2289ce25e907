export type ThemeMode = 'light' | 'dark';

// The one process-wide theme mode for code outside components. Only the theme provider writes it,
// during each of its draws and before its children draw; until then it is "light".
let activeThemeMode: ThemeMode = 'light';

export function getActiveThemeMode(): ThemeMode {
  return activeThemeMode;
}

export function setActiveThemeMode(mode: ThemeMode): void {
  activeThemeMode = mode;
}
