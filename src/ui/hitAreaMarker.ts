// On the device the `hitSlop` alone widens a control's touch area: no mark is needed.
export type HitAreaMarker = { dataSet?: { hitArea: 'min' } };

export function hitAreaMarker(): HitAreaMarker {
  return {};
}
