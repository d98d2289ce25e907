import { useCallback, useLayoutEffect, useState } from 'react';

import { createStore, useStore } from '@/state/store';

// The layers drawn over the screens, in the order they opened: modal windows, sheets and dialogs,
// and the full-window overlays of the root. Only the last one is in front; what lies under it (the
// screens of the stack and every earlier layer) leaves the accessibility tree and the Tab order.

const openLayers = createStore<readonly number[]>([]);
let lastLayerId = 0;

/** Whether the layer `id` is open with a later layer over it. */
export function isLayerCovered(layers: readonly number[], id: number): boolean {
  const at = layers.indexOf(id);
  return at >= 0 && at < layers.length - 1;
}

/** A name for a new layer. */
export function newModalLayerId(): number {
  lastLayerId += 1;
  return lastLayerId;
}

/** Opens the layer `id` above the ones open (in front again if it was open); the answer closes it. */
export function openModalLayer(id: number): () => void {
  openLayers.set([...openLayers.get().filter((layer) => layer !== id), id]);
  return () => openLayers.set(openLayers.get().filter((layer) => layer !== id));
}

/** The layers open now, first opened first. */
export function getOpenModalLayers(): readonly number[] {
  return openLayers.get();
}

/**
 * Holds a layer open while `open`; answers whether a later layer covers it. A layer opened again
 * comes to the front.
 */
export function useModalLayer(open: boolean): boolean {
  const [id] = useState(newModalLayerId);
  useLayoutEffect(() => (open ? openModalLayer(id) : undefined), [open, id]);
  const covered = useCallback((layers: readonly number[]) => open && isLayerCovered(layers, id), [open, id]);
  return useStore(openLayers, covered);
}

const anyLayerOpen = (layers: readonly number[]) => layers.length > 0;

/** Whether any layer lies over the screens. */
export function useAnyModalLayerOpen(): boolean {
  return useStore(openLayers, anyLayerOpen);
}
