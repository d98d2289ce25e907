import { useCallback, useRef, useState, type RefObject } from 'react';

import type { CropTransform } from './cropGeometry';

/** The working copy a crop is cut from, with its pixel size. */
export type CropSource = { uri: string; width: number; height: number };

/** What the crop surface offers its session. */
export type PhotoCropSurfaceHandle = {
  /**
   * Clamps the transform where the gestures write it, writes it back and gives a copy: the
   * transform an export cuts by.
   */
  settleTransform: () => Promise<CropTransform>;
};

export type PhotoCropSession = {
  /** The run's key; each new one that is not null starts over. */
  runKey: string | null;
  /** The working copy of this run, once it is prepared. */
  prepared: CropSource | null;
  setPrepared: (source: CropSource) => void;
  /** The crop surface's handle. */
  surface: RefObject<PhotoCropSurfaceHandle | null>;
  /** An export is running (drawn). */
  busy: boolean;
  /** An export is running, known at once (also within the frame that started it). */
  isExporting: () => boolean;
  /**
   * Settles the transform on the surface and hands it to `exportFramed`; refused (false) before
   * the working copy is prepared and while an export runs. Any failure of either reaches
   * `onFailure`; busy ends in every case.
   */
  startExport: (exportFramed: (source: CropSource, transform: CropTransform) => Promise<void>, onFailure: () => void) => boolean;
  /** A running export no longer holds the next one back. */
  releaseExport: () => void;
};

/**
 * The run and the export of a photo crop. Each new run key that is not null starts over in the
 * same render: the working copy is dropped, busy ends and `onRestart` clears the owner's own state.
 * One export runs at a time, guarded by a mark set synchronously, so a second press in the same
 * frame is refused too.
 */
export function usePhotoCropSession(runKey: string | null, onRestart: () => void): PhotoCropSession {
  const surface = useRef<PhotoCropSurfaceHandle>(null);
  const exporting = useRef(false);
  const [prepared, setPrepared] = useState<CropSource | null>(null);
  const [busy, setBusy] = useState(false);
  const [startedKey, setStartedKey] = useState<string | null>(null);
  if (runKey !== startedKey) {
    setStartedKey(runKey);
    if (runKey !== null) {
      setPrepared(null);
      setBusy(false);
      onRestart();
    }
  }

  const isExporting = useCallback(() => exporting.current, []);
  const releaseExport = useCallback(() => {
    exporting.current = false;
  }, []);
  const startExport = useCallback<PhotoCropSession['startExport']>(
    (exportFramed, onFailure) => {
      const current = surface.current;
      const source = prepared;
      if (!current || !source || exporting.current) return false;
      exporting.current = true;
      setBusy(true);
      // The export cuts by the transform settled where the gestures write it, not by a later one.
      void current
        .settleTransform()
        .then((transform) => exportFramed(source, transform))
        .catch(onFailure)
        .finally(() => {
          exporting.current = false;
          setBusy(false);
        });
      return true;
    },
    [prepared],
  );

  return { runKey, prepared, setPrepared, surface, busy, isExporting, startExport, releaseExport };
}
