import MaskedView from '@react-native-masked-view/masked-view';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type ProfileIconProps = {
  /** The icon drawing; only its shape shows. */
  children: ReactNode;
  color: string;
  size: number;
};

/** An icon shown in one colour, whatever colours its drawing uses, by masking a fill with it. */
export function ProfileIcon({ children, color, size }: ProfileIconProps) {
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={<View style={styles.mask}>{children}</View>}
    >
      <View style={[styles.fill, { backgroundColor: color }]} />
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
