// The WCAG contrast ratio of two opaque colours written "#RRGGBB".
function luminance(hex: string): number {
  // The offsets step over the leading "#", so "#FF8000" gives 255, 128 and 0 before scaling.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(first: string, second: string): number {
  // Sorting makes the argument order irrelevant and keeps the ratio at least 1.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [number, number];
  // Black and white give 1.05 / 0.05 = 21; equal colours give 1.
  return (lighter + 0.05) / (darker + 0.05);
}
