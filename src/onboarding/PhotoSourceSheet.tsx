import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { AppModal } from '@/ui/AppModal';
import { layoutFrameProps } from '@/ui/layoutFrame';
import { Text } from '@/ui/Text';

import { PHOTOS_STEP_TEXTS, type PhotoSheetRow } from './photosStep';

const ROW_TEXTS: Readonly<Record<PhotoSheetRow, string>> = {
  gallery: PHOTOS_STEP_TEXTS.sheetGallery,
  camera: PHOTOS_STEP_TEXTS.sheetCamera,
  retry: PHOTOS_STEP_TEXTS.sheetRetry,
  earlier: PHOTOS_STEP_TEXTS.sheetEarlier,
  later: PHOTOS_STEP_TEXTS.sheetLater,
  delete: PHOTOS_STEP_TEXTS.sheetDelete,
};

type Props = {
  visible: boolean;
  rows: readonly PhotoSheetRow[];
  onRow: (row: PhotoSheetRow) => void;
  onClose: () => void;
};

/** Where a slot's photo comes from, and what else can be done with it: a card over a dimmed backdrop. */
export function PhotoSourceSheet({ visible, rows, onRow, onClose }: Props) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { isRTL } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View {...layoutFrameProps()} style={[styles.window, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}>
        <Pressable testID="photo-sheet-backdrop" accessibilityLabel={localize('بستن')} onPress={onClose} style={styles.backdrop} />
        <View testID="photo-sheet" style={styles.card}>
          <Text style={styles.title}>{PHOTOS_STEP_TEXTS.sheetTitle}</Text>
          <Text style={styles.subtitle}>{PHOTOS_STEP_TEXTS.sheetSubtitle}</Text>
          <View style={styles.rows}>
            {rows.map((row) => {
              const danger = row === 'delete';
              const tint = danger ? colors.danger : colors.textPrimary;
              return (
                <Pressable
                  key={row}
                  testID={`photo-sheet-${row}`}
                  accessibilityRole="button"
                  onPress={() => onRow(row)}
                  style={({ pressed }) => [styles.row, danger && styles.rowDanger, pressed && styles.rowPressed]}
                >
                  <View style={styles.glyph}>{rowGlyph(row, tint, isRTL)}</View>
                  <Text style={[styles.rowText, { color: tint }]}>{ROW_TEXTS[row]}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

function glyph(children: ReactNode) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </Svg>
  );
}

// The move chevrons point the way the photo goes: the reading start is the right in Persian.
const POINT_RIGHT = 'M9 6l6 6-6 6';
const POINT_LEFT = 'M15 6l-6 6 6 6';

function rowGlyph(row: PhotoSheetRow, color: string, rtl: boolean): ReactNode {
  const line = { stroke: color, strokeWidth: 1.8, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  switch (row) {
    case 'gallery':
      return glyph(
        <>
          <Path d="M4 6.5A2.5 2.5 0 016.5 4h11A2.5 2.5 0 0120 6.5v11a2.5 2.5 0 01-2.5 2.5h-11A2.5 2.5 0 014 17.5z" {...line} />
          <Path d="M4.5 16l4.5-4.5 3.5 3.5 2.5-2.5 4.5 4.5" {...line} />
          <Circle cx={15.5} cy={9} r={1.4} {...line} />
        </>,
      );
    case 'camera':
      return glyph(
        <>
          <Path d="M4 8.5A2.5 2.5 0 016.5 6h1.8l1.4-2h4.6l1.4 2h1.8A2.5 2.5 0 0120 8.5v8a2.5 2.5 0 01-2.5 2.5h-11A2.5 2.5 0 014 16.5z" {...line} />
          <Circle cx={12} cy={12.5} r={3.4} {...line} />
        </>,
      );
    case 'retry':
      return glyph(<Path d="M19 12a7 7 0 11-2.05-4.95M19 4.5V8h-3.5" {...line} />);
    case 'earlier':
      return glyph(<Path d={rtl ? POINT_RIGHT : POINT_LEFT} {...line} />);
    case 'later':
      return glyph(<Path d={rtl ? POINT_LEFT : POINT_RIGHT} {...line} />);
    case 'delete':
      return glyph(
        <>
          <Path d="M5 7h14M10 4h4M7 7l.8 11.2A2 2 0 009.8 20h4.4a2 2 0 002-1.8L17 7" {...line} />
          <Path d="M10.5 11v5M13.5 11v5" {...line} />
        </>,
      );
  }
}

// A window of its own, laid out physically: Persian rows run right to left through "row-reverse".
const themedStyles = createThemedStyles((c) => ({
  window: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 16 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: c.modalBackdrop },
  card: {
    width: '100%',
    maxWidth: 430,
    alignSelf: 'center',
    padding: 20,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceElevated,
  },
  title: { color: c.textPrimary, fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28, textAlign: 'right', writingDirection: 'rtl' },
  subtitle: { marginTop: 2, color: c.textSecondary, fontFamily: fontFamilies.regular, fontSize: 13, lineHeight: 22, textAlign: 'right', writingDirection: 'rtl' },
  rows: { marginTop: 14, gap: 8 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  rowDanger: { borderColor: c.dangerSoft, backgroundColor: c.dangerSoft },
  rowPressed: { opacity: 0.86 },
  glyph: { width: 24, alignItems: 'center' },
  rowText: { flex: 1, fontFamily: fontFamilies.medium, fontSize: 14.5, textAlign: 'right', writingDirection: 'rtl' },
}));
