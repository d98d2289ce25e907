// Sizes and colours of the intro tour, its pages, and the geometry it derives from the measured page.

export const introTourLayout = {
  referenceWidth: 281,
  exitDuration: 240,
  horizontalPadding: 14,
  titleSize: 26,
  titleLineHeight: 34,
  bodySize: 12,
  bodyLineHeight: 18,
  copyGap: 6,
  actionHeight: 37,
  actionRadius: 20,
  actionFontSize: 12.5,
  actionBottom: 24,
  firstContentMinTop: 0.45,
  firstActionGap: 20,
  flowArtGap: 14,
  minimumArtworkHeight: 120,
  matchCopyTop: 49 / 609,
  deckTop: 37 / 609,
  clusterWidth: 248,
  clusterHeight: 320,
  deckWidth: 264,
  deckHeight: 359,
  heroHeight: 0.715,
  heroZoom: 1.2,
  heroFadeStart: 0.38,
  heroFadeEnd: 0.715,
  glowHeight: 0.42,
  background: '#030809',
  transparent: 'rgba(0,0,0,0)',
  gradientSide: '#310B1E',
  gradientTop: '#85153F',
  text: '#FFFFFF',
  body: '#C7C4CC',
  action: '#FFFFFF',
  actionText: '#030809',
} as const;

export const INTRO_TOUR_PAGES = ['discover', 'chat', 'talk'] as const;
export type IntroTourPage = (typeof INTRO_TOUR_PAGES)[number];
export const LAST_TOUR_PAGE_INDEX = INTRO_TOUR_PAGES.length - 1;

export function tourScale(pageWidth: number): number {
  return pageWidth / introTourLayout.referenceWidth;
}

/** The gap under every page's button. */
export function tourBottomGap(bottomInset: number, scale: number): number {
  return Math.max(bottomInset, introTourLayout.actionBottom * scale);
}

function clampPageIndex(index: number): number {
  return Math.min(LAST_TOUR_PAGE_INDEX, Math.max(0, index));
}

/** The page a swipe came to rest on: the nearest whole page. */
export function tourPageFromOffset(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return clampPageIndex(Math.round(offsetX / pageWidth));
}

export function nextTourPage(index: number): number {
  return clampPageIndex(index + 1);
}

/** Top margin of the "chat" and "talk" pages. */
export function tourFlowTop(page: 'chat' | 'talk', pageHeight: number, topInset: number): number {
  const share = page === 'chat' ? introTourLayout.matchCopyTop : introTourLayout.deckTop;
  return Math.max(topInset, pageHeight * share);
}

/**
 * The artwork box of the "chat" and "talk" pages: what is left of the page after the texts, the
 * button and the gaps, never above the natural size and never below 120 (scaled), in proportion.
 */
export function tourArtworkSize(input: {
  page: 'chat' | 'talk';
  pageHeight: number;
  scale: number;
  top: number;
  copyHeight: number;
  bottomGap: number;
}): { width: number; height: number } {
  const { page, pageHeight, scale, top, copyHeight, bottomGap } = input;
  const layout = introTourLayout;
  const naturalHeight = (page === 'chat' ? layout.clusterHeight : layout.deckHeight) * scale;
  const naturalWidth = (page === 'chat' ? layout.clusterWidth : layout.deckWidth) * scale;
  const room =
    pageHeight - top - copyHeight - bottomGap - (layout.actionHeight + layout.flowArtGap + layout.firstActionGap) * scale;
  const height = Math.min(naturalHeight, Math.max(layout.minimumArtworkHeight * scale, room));
  return { width: (naturalWidth * height) / naturalHeight, height };
}

/** A measured text block height is kept only when it moved by a whole point or more. */
export function shouldStoreMeasuredHeight(stored: number, measured: number): boolean {
  return Math.abs(measured - stored) >= 1;
}
