import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

// The web form of the growing field: the browser's text area stands two rows high whatever it holds,
// so it is made one row high and set, after every change of its text, to the height its text takes
// (its own minimum and maximum heights still apply; past the maximum it scrolls).

type TextAreaNode = { tagName: string; rows: number; scrollHeight: number; style: { height: string } };

function isTextArea(node: unknown): node is TextAreaNode {
  return typeof node === 'object' && node !== null && (node as { tagName?: unknown }).tagName === 'TEXTAREA';
}

/** Sizes a text area to its text: one row at least, then as high as its content. */
export function fitTextAreaToText(node: unknown): void {
  if (!isTextArea(node)) return;
  node.rows = 1;
  node.style.height = 'auto';
  node.style.height = `${node.scrollHeight}px`;
}

export function useGrowingTextField(field: RefObject<TextInput | null>, value: string | undefined, multiline: boolean): void {
  useLayoutEffect(() => {
    if (multiline) fitTextAreaToText(field.current);
  }, [field, value, multiline]);
}
