/*
 * Draws the three kinds of row of the blocked users lists: a contact to tick, a contact blocked by
 * phone number, and a blocked user. Names take one path in all of them: nameLine decides whether
 * the words are the app's or a person's, then LineText shows them and shownName turns them into
 * text for spoken labels. The rows keep no state; a press goes up through a callback with the
 * phone or the user, and the result comes back as new props.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { appLine, localize, personLine, type ShownLine } from '@/i18n';
import { leftToRightLayoutProps } from '@/i18n/direction';
import { createThemedStyles, fontFamilies, useThemedStyles } from '@/theme';
import { LineText } from '@/ui/LineText';
import { Text } from '@/ui/Text';
import { UserGeneratedText } from '@/ui/UserGeneratedText';

import type { BlockedUser } from './accountTypes';
import { blockedUserName, NO_NAME, UNNAMED_BLOCKED_USER, type ContactViewModel } from './contactSearch';

// A name is the person's own text, except the app's words for a contact or a user without one.
const nameLine = (name: string): ShownLine => (name === NO_NAME || name === UNNAMED_BLOCKED_USER ? appLine(name) : personLine(name));
/**
 * Gives the name as a plain string, which accessibility labels need. NO_NAME comes out in the
 * current language, while a name such as "Sara" stays as written, even if the dictionary happens
 * to hold the same word.
 */
const shownName = (name: string): string => {
  const line = nameLine(name);
  return line.appText ? localize(line.text) : line.text;
};

// The rows of the blocked users screen. Each one draws again only when its own inputs change, so a
// toggle in a long address book redraws that one row.

const SELECTED = 'انتخاب‌شده';
/**
 * Localized during the render and not here, so the label follows the language in use at that time.
 */
const NOT_SELECTED = 'انتخاب‌نشده';
const UNBLOCK = 'رفع مسدودی';

/**
 * onToggle takes the phone, so the parent can pass one unchanging function to all rows. A closure
 * made per row would be new on each render and defeat the memo.
 */
type ContactRowProps = { contact: ContactViewModel; selected: boolean; onToggle: (phone: string) => void };

/**
 * A press does not flip the tick here: it reports the phone, and the row changes when selected
 * arrives with a new value.
 */
export const ContactRow = memo(function ContactRow({ contact, selected, onToggle }: ContactRowProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={`${shownName(contact.name)}${localize('، ')}${localize(selected ? SELECTED : NOT_SELECTED)}`}
      onPress={() => onToggle(contact.phone)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`blocked-contact-row-${contact.id}`}
    >
      <View style={styles.texts}>
        <LineText line={nameLine(contact.name)} numberOfLines={1} style={styles.name} />
        <UserGeneratedText {...leftToRightLayoutProps} style={styles.phone}>
          {contact.phone}
        </UserGeneratedText>
      </View>
      <View style={[styles.check, selected && styles.checkOn]}>
        <Text style={[styles.checkMark, !selected && styles.invisible]}>✓</Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared by both blocked rows. The visible word is the same on each button, so the label adds the
 * name to say who is meant.
 */
function UnblockButton({ name, onPress, testID }: { name: string; onPress: () => void; testID: string }) {
  const styles = useThemedStyles(themedStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${localize(UNBLOCK)} ${shownName(name)}`}
      onPress={onPress}
      style={({ pressed }) => [styles.unblock, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.unblockText}>{UNBLOCK}</Text>
    </Pressable>
  );
}

type BlockedContactRowProps = { contact: ContactViewModel; onUnblock: (phone: string) => void };

/**
 * The contact is known by its phone number alone here, so that number serves as the key for
 * unblocking and for the test ids. The inline onPress is harmless to the memo, which compares this
 * row's props and not those of the button inside.
 */
export const BlockedContactRow = memo(function BlockedContactRow({ contact, onUnblock }: BlockedContactRowProps) {
  const styles = useThemedStyles(themedStyles);
  return (
    <View style={styles.row} testID={`blocked-phone-row-${contact.phone}`}>
      <View style={styles.texts}>
        <LineText line={nameLine(contact.name)} numberOfLines={1} style={styles.name} />
        <UserGeneratedText {...leftToRightLayoutProps} style={styles.phone}>
          {contact.phone}
        </UserGeneratedText>
        <Text style={styles.note}>مسدودشده با شماره تلفن</Text>
      </View>
      <UnblockButton name={contact.name} onPress={() => onUnblock(contact.phone)} testID={`unblock-phone-${contact.phone}`} />
    </View>
  );
});

/**
 * The callback gets the whole user back, not just the id.
 */
type BlockedRowProps = { user: BlockedUser; onUnblock: (user: BlockedUser) => void };

export const BlockedRow = memo(function BlockedRow({ user, onUnblock }: BlockedRowProps) {
  const styles = useThemedStyles(themedStyles);
  // Worked out once, so the visible line and the button's label cannot differ.
  const name = blockedUserName(user);
  return (
    <View style={styles.row} testID={`blocked-user-row-${user.userId}`}>
      <View style={styles.texts}>
        <LineText line={nameLine(name)} numberOfLines={1} style={styles.name} />
        <Text style={styles.note}>مسدودشده در زلوو</Text>
      </View>
      <UnblockButton name={name} onPress={() => onUnblock(user)} testID={`unblock-user-${user.userId}`} />
    </View>
  );
});

/**
 * The minimum height keeps rows with one line of text as tall to the touch as fuller ones. The
 * check box has its border in both states and changes only colour, so ticking it shifts nothing.
 */
const themedStyles = createThemedStyles((c) => ({
  // In the page's direction: in Persian the texts stand at the right, the check mark and the unblock
  // button at the left; English mirrors it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    minHeight: 64,
  },
  pressed: { opacity: 0.7 },
  check: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: c.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: c.primary, borderColor: c.primary },
  checkMark: { color: c.white, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20, textAlign: 'center' },
  invisible: { opacity: 0 },
  texts: { flex: 1 },
  name: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 15, lineHeight: 24 },
  phone: { color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 20 },
  note: { color: c.textMuted, fontFamily: fontFamilies.regular, fontSize: 12, lineHeight: 19 },
  unblock: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.borderStrong,
  },
  unblockText: { color: c.textPrimary, fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 20 },
}));
