import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { localize, useI18n } from '@/i18n';
import { createThemedStyles, fontFamilies, useAppTheme, useThemedStyles } from '@/theme';
import { ProfileIcon } from '@/ui/ProfileIcon';
import { ProfileSheetFrame } from '@/ui/ProfileSheetFrame';
import { Text } from '@/ui/Text';
import { TextInput } from '@/ui/TextInput';

import { selectionCounterText } from './choiceSheetModel';
import { getFeaturedCatalog, searchInterestCatalog, type ProfileMediaItem } from './interestCatalog';
import {
  INITIAL_MEDIA_LOAD_STATE,
  MEDIA_GRID_COLUMNS,
  MEDIA_PICKER_TEXTS,
  MEDIA_PICK_LIMIT,
  createMediaCatalogLoader,
  isMediaChosen,
  mediaPickerTitle,
  mediaSearchPlaceholder,
  mediaStateLine,
  mediaTileColor,
  mediaTileTitles,
  pressMediaTile,
  type MediaLoadState,
  type MediaPickerKind,
} from './mediaPickerModel';
import { SheetSearchDrawing } from './profileSheetIcons';
import { profileSheetSearch, profileSheetSurface } from './profileSheetStyles';
import { ProfileSheetHeader } from './ProfileSheetHeader';
import { useSheetBottomSpace } from './useSheetBottomSpace';
import { useSheetInput } from './useSheetInput';

export type MediaPickerSheetProps = {
  kind: MediaPickerKind;
  /** The current favourites of that kind. */
  selected: readonly ProfileMediaItem[];
  visible: boolean;
  onClose: () => void;
  /** The chosen items, in the order chosen. */
  onSave: (items: ProfileMediaItem[]) => void;
};

const SHEET_HEIGHT_SHARE = 0.92;
const CHOSEN_DISC = 'rgba(33,30,34,0.88)';

/** Up to five favourite movies, shows or teams, picked from the catalogue's featured list or a search. */
export function MediaPickerSheet({ kind, selected, visible, onClose, onSave }: MediaPickerSheetProps) {
  const styles = useThemedStyles(themedStyles);
  const { colors } = useAppTheme();
  const { language } = useI18n();
  const { height: windowHeight } = useWindowDimensions();
  const bottomSpace = useSheetBottomSpace(22, 12);
  const [chosen, setChosen] = useState<readonly ProfileMediaItem[]>(selected);
  const [query, setQuery] = useState('');
  // Raised each time the sheet takes its input, so that a new showing loads again.
  const [showing, setShowing] = useState(0);
  const [loadState, setLoadState] = useState<MediaLoadState>(INITIAL_MEDIA_LOAD_STATE);
  const [loader] = useState(() =>
    createMediaCatalogLoader({
      getFeatured: getFeaturedCatalog,
      search: searchInterestCatalog,
      update: (patch) => setLoadState((current) => ({ ...current, ...patch })),
    }),
  );

  useSheetInput(visible, { kind, selected }, (input) => {
    setChosen(input.selected);
    setQuery('');
    setShowing((count) => count + 1);
  });

  useEffect(() => {
    if (!visible) {
      loader.cancel();
      return;
    }
    loader.load(kind, query);
  }, [loader, visible, kind, query, showing]);
  useEffect(() => () => loader.cancel(), [loader]);

  const stateLine = mediaStateLine(loadState);
  const rows: ProfileMediaItem[][] = [];
  loadState.results.forEach((item, position) => {
    if (position % MEDIA_GRID_COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]!.push(item);
  });

  return (
    <ProfileSheetFrame
      onClose={onClose}
      sheetStyle={[styles.sheet, { height: windowHeight * SHEET_HEIGHT_SHARE, paddingBottom: bottomSpace }]}
    >
      {(close) => (
        <View style={styles.body} testID="media-picker-sheet">
          <ProfileSheetHeader
            saveLabel="ذخیره"
            onCancel={() => close()}
            onSave={() => {
              const result = [...chosen];
              close(() => onSave(result));
            }}
          />
          <Text style={styles.title}>{mediaPickerTitle(kind)}</Text>
          <Text style={styles.counter} testID="media-counter">
            {selectionCounterText(chosen.length, MEDIA_PICK_LIMIT, language)}
          </Text>
          <View style={styles.search}>
            <ProfileIcon color={colors.textMuted} size={20}>
              <SheetSearchDrawing color={colors.textMuted} size={20} />
            </ProfileIcon>
            <TextInput
              value={query}
              onChangeText={setQuery}
              accessibilityLabel={localize(MEDIA_PICKER_TEXTS.searchLabel)}
              placeholder={mediaSearchPlaceholder(kind)}
              placeholderTextColor={colors.textMuted}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchInput}
              testID="media-search"
            />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.grid}>
            {stateLine ? (
              <View style={styles.stateBlock} testID="media-state">
                {stateLine.spinner ? <ActivityIndicator size="small" color={colors.primary} /> : null}
                <Text style={styles.stateText}>{stateLine.text}</Text>
              </View>
            ) : null}
            {rows.map((row, rowIndex) => (
              <View key={row[0]!.id + rowIndex} style={styles.row}>
                {row.map((item, column) => (
                  <MediaTile
                    key={item.id}
                    item={item}
                    kind={kind}
                    position={rowIndex * MEDIA_GRID_COLUMNS + column}
                    chosen={isMediaChosen(chosen, item)}
                    onPress={() => setChosen((current) => pressMediaTile(current, item))}
                  />
                ))}
                {Array.from({ length: MEDIA_GRID_COLUMNS - row.length }, (_, gap) => (
                  <View key={`gap-${gap}`} style={styles.tile} />
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </ProfileSheetFrame>
  );
}

type MediaTileProps = {
  item: ProfileMediaItem;
  kind: MediaPickerKind;
  position: number;
  chosen: boolean;
  onPress: () => void;
};

function MediaTile({ item, kind, position, chosen, onPress }: MediaTileProps) {
  const styles = useThemedStyles(themedStyles);
  const { language } = useI18n();
  const titles = mediaTileTitles(item);
  const team = kind === 'team';
  const persian = language === 'fa';
  const primaryDirection = persian ? (titles.iranian ? styles.rtlText : styles.ltrText) : null;
  const secondaryDirection = persian ? (titles.iranian ? styles.ltrText : styles.rtlText) : null;
  const word = chosen ? MEDIA_PICKER_TEXTS.remove : MEDIA_PICKER_TEXTS.choose;
  // A poster that fails to load gives way to the title, as on the full profile.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const posterUrl = item.posterUrl && item.posterUrl !== failedUrl ? item.posterUrl : undefined;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${localize(word)} ${localize(titles.primary)}`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.tile, chosen && styles.tileChosen]}
      testID={`media-tile-${item.id}`}
    >
      <View
        style={[
          styles.poster,
          team ? styles.posterTeam : styles.posterFilm,
          { backgroundColor: mediaTileColor(position) },
          chosen && styles.posterChosen,
        ]}
      >
        {posterUrl ? (
          <Image
            source={{ uri: posterUrl }}
            resizeMode={team ? 'contain' : 'cover'}
            style={styles.posterImage}
            onError={() => setFailedUrl(posterUrl)}
            testID={`media-tile-image-${item.id}`}
          />
        ) : (
          <Text numberOfLines={4} style={styles.posterTitle}>
            {titles.primary}
          </Text>
        )}
        <View style={[styles.disc, chosen && styles.discChosen]}>
          <Text style={styles.discMark}>{chosen ? '✓' : '+'}</Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.primaryTitle, primaryDirection]}>
        {titles.primary}
      </Text>
      {titles.secondary ? (
        <Text numberOfLines={1} style={[styles.secondaryTitle, secondaryDirection]}>
          {titles.secondary}
        </Text>
      ) : null}
    </Pressable>
  );
}

const themedStyles = createThemedStyles(
  (c) => ({
    sheet: profileSheetSurface(c),
    body: { flex: 1 },
    title: { fontFamily: fontFamilies.heavy, fontSize: 22, color: c.textPrimary, textAlign: 'center', marginTop: 4 },
    counter: { fontFamily: fontFamilies.medium, fontSize: 13, color: c.textMuted, textAlign: 'center', marginTop: 4 },
    ...profileSheetSearch(c),
    scroll: { flex: 1, marginTop: 12 },
    grid: { paddingHorizontal: 16, paddingBottom: 12 },
    stateBlock: { minHeight: 130, alignItems: 'center', justifyContent: 'center', gap: 10 },
    stateText: { fontFamily: fontFamilies.medium, fontSize: 14, color: c.textSecondary, textAlign: 'center' },
    row: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginBottom: 14 },
    tile: { width: '31.8%' },
    tileChosen: { zIndex: 1 },
    poster: { width: '100%', borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    posterFilm: { aspectRatio: 0.67 },
    posterTeam: { aspectRatio: 0.82 },
    posterChosen: { borderWidth: 2, borderColor: c.primary },
    posterImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
    posterTitle: {
      fontFamily: fontFamilies.bold,
      fontSize: 14,
      color: c.white,
      textAlign: 'center',
      paddingHorizontal: 8,
    },
    disc: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 1.5,
      borderColor: c.white,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: CHOSEN_DISC,
    },
    discChosen: { backgroundColor: c.primary },
    discMark: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.white, textAlign: 'center' },
    primaryTitle: { fontFamily: fontFamilies.bold, fontSize: 13, color: c.textPrimary, marginTop: 6, textAlign: 'center' },
    secondaryTitle: { fontFamily: fontFamilies.regular, fontSize: 11, color: c.textMuted, marginTop: 2, textAlign: 'center' },
    rtlText: { writingDirection: 'rtl' },
    ltrText: { writingDirection: 'ltr' },
  }),
  // The disc stays at the start of the reading direction: its right edge becomes the left in English.
);
