import { Text, type TextProps } from '@/ui/Text';

export type FittedTextProps = TextProps & {
  minimumFontScale: number;
  /** The width the text is laid out in; a new width measures again (used on the web). */
  fitWidth: number;
};

/** An app text that shrinks to its lines' width; Android's text element does it by itself. */
export function FittedText({ minimumFontScale, fitWidth: _fitWidth, ...rest }: FittedTextProps) {
  return <Text {...rest} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
