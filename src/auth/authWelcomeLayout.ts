// Sizes and colours of the welcome view, and the geometry it derives from the measured screen.

export const authWelcomeLayout = {
  exitDuration: 240,
  compactHeight: 760,
  minimumScale: 0.85,
  minimumTitleFontScale: 0.75,
  imageAspectRatio: 941 / 1672,
  safeAreaGap: 16,
  bottomPadding: 32,
  maxContentWidth: 430,
  horizontalPadding: 24,
  titleSize: 32,
  titleLineHeight: 46,
  bodySize: 14,
  bodyLineHeight: 24,
  bodyGap: 18,
  actionGap: 26,
  actionHeight: 56,
  actionRadius: 28,
  actionFontSize: 16,
  signInGap: 18,
  signInHeight: 44,
  signInFontSize: 13,
  background: '#060405',
  text: '#FFFFFF',
  muted: '#B9B2B7',
  pressedOpacity: 0.84,
} as const;

/** Text scale of the welcome: full size from 760 high, never below 0.85. */
export function welcomeTextScale(height: number): number {
  const { compactHeight, minimumScale } = authWelcomeLayout;
  return Math.min(1, Math.max(minimumScale, height / compactHeight));
}

/** The collage's box: as wide as fits both the width and the height, centred at the top. */
export function welcomeCollageFrame(width: number, height: number) {
  const collageWidth = Math.min(width, height * authWelcomeLayout.imageAspectRatio);
  return {
    width: collageWidth,
    height: collageWidth / authWelcomeLayout.imageAspectRatio,
    left: (width - collageWidth) / 2,
  };
}

/** Distance of the content column's bottom edge from the screen's bottom. */
export function welcomeContentBottom(bottomInset: number): number {
  return Math.max(bottomInset + authWelcomeLayout.safeAreaGap, authWelcomeLayout.bottomPadding);
}
