/** The browser has no system bars to colour. */
export function styleSystemBars(_isDark: boolean): void {}
