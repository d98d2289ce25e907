import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * A change of a text field as the phone delivers it: a field with `maxLength` cuts the new text to
 * that many UTF-16 units before its handler sees it (an emoji or a flag can be cut in half), which
 * `fireEvent.changeText` alone does not do. Use it for a paste or typing that a native limit would cut.
 */
export function changeTextAsThePhone(input: ReactTestInstance, text: string): void {
  const limit: unknown = input.props.maxLength;
  const delivered = typeof limit === 'number' && limit >= 0 ? text.slice(0, limit) : text;
  fireEvent.changeText(input, delivered);
}
