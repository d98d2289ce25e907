import { Text as NativeText } from 'react-native';

/** What people wrote: shown exactly as written, never localised, no direction of its own. */
export const UserGeneratedText = NativeText;
