import { useState } from 'react';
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
// minimum (`nextFittedTextScale`).
export function FittedText({ minimumFontScale, fitWidth, style, children, onLayout, ...rest }: FittedTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const key = `${String(children)}|${flat.fontSize}|${fitWidth}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const baseLineHeight =
    typeof flat.lineHeight === 'number' ? flat.lineHeight : typeof flat.fontSize === 'number' ? flat.fontSize * 1.2 : 0;

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const node = (event.nativeEvent as unknown as { target?: HTMLElement }).target;
    if (!node) return;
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
