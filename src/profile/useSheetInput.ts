import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Hands the sheet a fresh copy of its input whenever it is shown and whenever the input's content
 * changes while it is shown. The copy at mount is the caller's own initial state; an input rebuilt
 * with the same content (a new list of the same texts) takes nothing, so the person's edits stay.
 */
export function useSheetInput<T>(visible: boolean, input: T, take: (input: T) => void): void {
  const key = JSON.stringify(input) ?? '';
  const taken = useRef<string | null>(visible ? key : null);
  const latest = useRef({ input, take });
  useLayoutEffect(() => {
    latest.current = { input, take };
  });
  useEffect(() => {
    if (!visible) {
      taken.current = null;
      return;
    }
    if (taken.current === key) return;
    taken.current = key;
    latest.current.take(latest.current.input);
  }, [visible, key]);
}
