import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { Text, type TextProps } from '@/ui/Text';

import { nextFittedTextScale } from './fittedTextScale';

export type FittedTextProps = TextProps & {
  minimumFontScale: number;
  /** The width the text is laid out in; a new width measures again. */
  fitWidth: number;
};

// The browser has no automatic shrink-to-fit for text: after each layout the text's box is
// compared with what its content needs and the font scaled down by that much, never below the
// minimum (`nextFittedTextScale`). A font face that arrives after the text was laid out changes
// what the text needs, so each finished font load starts the fitting again from full size.
export function FittedText({ minimumFontScale, fitWidth, style, children, onLayout, ...rest }: FittedTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontLoads = useFinishedFontLoads();
  const key = `${String(children)}|${flat.fontSize}|${fitWidth}|${fontLoads}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const baseLineHeight =
    typeof flat.lineHeight === 'number' ? flat.lineHeight : typeof flat.fontSize === 'number' ? flat.fontSize * 1.2 : 0;
  const measured = useRef<HTMLElement | null>(null);

  const fitTo = (node: HTMLElement) => {
    const next = nextFittedTextScale(
      {
        numberOfLines: rest.numberOfLines ?? 1,
        clientWidth: node.clientWidth,
        scrollWidth: node.scrollWidth,
        clientHeight: node.clientHeight,
        scrollHeight: node.scrollHeight,
        lineHeight: baseLineHeight * scale,
      },
      scale,
      minimumFontScale,
    );
    if (next !== scale) setFit({ key, scale: next });
  };

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const node = (event.nativeEvent as unknown as { target?: HTMLElement }).target;
    if (!node) return;
    measured.current = node;
    fitTo(node);
  };

  // A box of the same size after a new face gives no layout event: measure it here.
  useLayoutEffect(() => {
    if (measured.current) fitTo(measured.current);
    // Only a finished font load measures again here; every other change comes with a layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fontLoads]);

  const scaled =
    scale === 1 || typeof flat.fontSize !== 'number'
      ? null
      : { fontSize: flat.fontSize * scale, lineHeight: typeof flat.lineHeight === 'number' ? flat.lineHeight * scale : undefined };
  return (
    <Text {...rest} onLayout={measure} style={[style, scaled]}>
      {children}
    </Text>
  );
}

/** How many font loads of the page have finished so far: a new count after each. */
function useFinishedFontLoads(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    const finished = () => setCount((value) => value + 1);
    fonts.addEventListener('loadingdone', finished);
    return () => fonts.removeEventListener('loadingdone', finished);
  }, []);
  return count;
}
