import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

// A several-line text field that grows with its text, up to its own maximum height. On Android the
// field measures itself and grows on its own; the web's text area keeps its rows, so its web form
// sizes it.

/** Lets a several-line field grow with its text; nothing to do on Android. */
export function useGrowingTextField(_field: RefObject<TextInput | null>, _value: string | undefined, _multiline: boolean): void {}
