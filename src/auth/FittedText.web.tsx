import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { Text, type TextProps } from '@/ui/Text';

export type FittedTextProps = TextProps & {
  minimumFontScale: number;
  /** The width the text is laid out in; a new width measures again. */
  fitWidth: number;
};

// The browser has no automatic shrink-to-fit for text: after each layout the text's box is
// compared with what its content needs (wider for one line, taller for a clamped block), and the
// font scaled down by that much, never below the minimum.
export function FittedText({ minimumFontScale, fitWidth, style, children, onLayout, ...rest }: FittedTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const key = `${String(children)}|${flat.fontSize}|${fitWidth}`;
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  const measure = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const node = (event.nativeEvent as unknown as { target?: HTMLElement }).target;
    if (!node || !node.clientWidth || !node.clientHeight) return;
    const overflow = Math.max(node.scrollWidth / node.clientWidth, node.scrollHeight / node.clientHeight);
    if (overflow <= 1.01 || scale <= minimumFontScale) return;
    const next = Math.max(minimumFontScale, Math.min(scale - 0.02, Math.floor((scale / overflow) * 100) / 100));
    setFit({ key, scale: next });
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
