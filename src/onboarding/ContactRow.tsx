import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { AddressBookContact } from '@/platform/contacts';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { LineText } from '@/ui/LineText';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import { contactNameLine, contactPhoneLine } from './contactBlockingController';

export const CONTACT_ROW_MIN_HEIGHT = 68;

type Props = {
  contact: AddressBookContact;
  selected: boolean;
  /** Called with the contact's identifier; the same function for the life of the screen. */
  onToggle: (id: string) => void;
};

// Styles are written for the picker's own window, which lays out without a direction: the
// reversed row puts the names at the right and the check box at the left in Persian, and the
// English form turns both around.
function ContactRowView({ contact, selected, onToggle }: Props) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      testID={`contact-row-${contact.id}`}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={() => onToggle(contact.id)}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <LineText line={contactNameLine(contact)} testID={`contact-name-${contact.id}`} numberOfLines={1} style={styles.name} />
        <UserGeneratedText testID={`contact-phone-${contact.id}`} numberOfLines={1} style={styles.phone}>
          {contactPhoneLine(contact)}
        </UserGeneratedText>
      </View>
      <View testID={`contact-check-${contact.id}`} style={[styles.box, selected && styles.boxSelected]}>{selected ? <Text style={styles.tick}>✓</Text> : null}</View>
    </Pressable>
  );
}

/** One address-book contact in the picker: name, first number, and its check box at the row's end. */
export const ContactRow = memo(ContactRowView);

const themedStyles = createThemedStyles((c) => ({
  row: {
    minHeight: CONTACT_ROW_MIN_HEIGHT,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  rowSelected: { backgroundColor: c.primarySoft },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, alignItems: 'stretch' },
  name: {
    color: c.textPrimary,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'right',
  },
  phone: {
    marginTop: 2,
    color: c.textSecondary,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 20,
    textAlign: 'right',
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 7,
    borderWidth: 1.6,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSelected: { borderColor: c.primary, backgroundColor: c.primary },
  tick: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18, textAlign: 'center' },
}));
