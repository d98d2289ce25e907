// Corner radii, gaps and the talk screens' insets, in layout points.

export const radius = { sm: 8, md: 16, lg: 24, xl: 32, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

export const talkLayout = {
  /** Added to the top margin of the talk lobby's hero card. */
  lobbyHeroExtraTop: 30,
  /** Bottom margin that content keeps free while the minimised room bar shows. */
  miniPlayerReserve: 68,
} as const;
