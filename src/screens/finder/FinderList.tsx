// The finder's list: a search field over the institutions, one card per institution in the
// order it is given, built as rows scroll into view.
import { Image } from 'expo-image';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type BackendClient, PictureFolders, pictureSource } from '../../backend/client';
import { isRecord, type JsonRecord, type JsonValue } from '../../backend/json';
import { useCompact } from '../../ui/compact';
import { ErrorPlaceholder } from '../../ui/ErrorPlaceholder';
import { Icon } from '../../ui/Icon';
import { elementKey } from '../../ui/listKeys';
import { decorative } from '../../ui/pictures';
import { useOpener } from '../../ui/focus/ScreenRoot';
import { queryWords } from '../../lib/search';
import { NoMatch, SearchField } from '../../ui/SearchField';
import { useListSearch } from '../../ui/useListSearch';
import type { FinderEntry } from './order';
import { Institution, institutionSearchText } from '../institution';
import { distanceText, holdsSeveralCities } from './rows';
import {
  failedPicture,
  placeholderGrey,
  rowPressedTint,
  secondaryText,
  textColour,
  white,
} from '../../ui/theme';
import { shadow } from '../../ui/styles';

// Every cell has the same height, so the list can place any row without measuring the ones
// before it (a 5,000-row list scrolls straight to its end). Titles get two lines and the
// address one; the full title is still the row's accessible name. With large text (the
// phone's largest sizes, or a narrow window such as 200% zoom) nothing is cut: rows grow
// with their texts, the picture goes above them, and the list measures each row.
const TITLE_LINE = 22;
const SUBTITLE_LINE = 20;
const CARD_MARGIN = 10;
const LARGE_FONT_SCALE = 1.3;
const ROW_MIN = 72;
// The shortest a cell of rows as tall as their texts can be.
const FLUID_CELL_MIN = ROW_MIN + 2 * CARD_MARGIN;
function rowHeight(fontScale: number): number {
  return Math.max(ROW_MIN, Math.ceil((2 * TITLE_LINE + SUBTITLE_LINE) * fontScale) + 18);
}

/** The row height for this window: null when rows are as tall as their texts. */
export function finderRowHeight(compact: boolean, fontScale: number): number | null {
  return compact || fontScale > LARGE_FONT_SCALE ? null : rowHeight(fontScale);
}

function entryText(entry: FinderEntry): string | null {
  return institutionSearchText(entry.value);
}

/** How long typing must pause before the map follows the search. */
export const MATCHES_SETTLE_MS = 300;

function sameSet<T>(a: ReadonlySet<T> | null, b: ReadonlySet<T> | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

/**
 * Tells `onMatches` the records found once typing has paused (null: no search), and only when
 * the set of them changed: a list put in a new order finds the same ones. Clearing the field
 * is told at once.
 */
function useSettledMatches(
  searching: boolean,
  shown: readonly FinderEntry[],
  onMatches: ((matches: ReadonlySet<JsonValue> | null) => void) | undefined,
): void {
  const told = useRef<ReadonlySet<JsonValue> | null>(null);
  useEffect(() => {
    if (onMatches === undefined) return;
    const tell = (matches: ReadonlySet<JsonValue> | null) => {
      if (sameSet(told.current, matches)) return;
      told.current = matches;
      onMatches(matches);
    };
    if (!searching) {
      tell(null);
      return;
    }
    const timer = setTimeout(
      () => tell(new Set(shown.map((entry) => entry.value))),
      MATCHES_SETTLE_MS,
    );
    return () => clearTimeout(timer);
  }, [searching, shown, onMatches]);
  // A list that goes takes its search with it.
  useEffect(() => () => onMatches?.(null), [onMatches]);
}

// Rows keep their key when the list is re-ordered or filtered, so a row's picture is not
// reloaded.
function entryKey(entry: FinderEntry, index: number): string {
  return elementKey(entry.value, index);
}

/**
 * The list with its search field. Its own component, so that typing redraws the list alone
 * and not the map above it.
 */
export const FinderList = memo(function FinderList({
  entries,
  backend,
  onOpen,
  row,
  viewHeight,
  onMatches,
  besideSearch,
  onReading,
}: {
  entries: readonly FinderEntry[];
  backend: BackendClient;
  onOpen(record: JsonRecord): void;
  /**
   * The records the search finds, once typing has paused for MATCHES_SETTLE_MS and the set
   * has changed; null when the field is cleared (told at once).
   */
  onMatches?(matches: ReadonlySet<JsonValue> | null): void;
  /** The row height, or null for rows as tall as their texts. */
  row: number | null;
  /**
   * At most the height the list has on screen: the first render draws as many rows as fill it
   * and no more (each row is a few milliseconds on a mid-range phone, before the first shows).
   */
  viewHeight: number;
  /** Drawn beside the search field (the map's fold button). */
  besideSearch?: ReactNode;
  /** The user has scrolled the list or typed in its search: told once, the first time. */
  onReading?(): void;
}) {
  const cell = row === null ? null : row + 2 * CARD_MARGIN;
  const { query, setQuery, shown } = useListSearch(entries, entryText);
  useSettledMatches(queryWords(query).length > 0, shown, onMatches);
  // Rows name their city only where the list spans several: the whole list decides, so that
  // the rows do not change as the search narrows it.
  const withCity = useMemo(() => holdsSeveralCities(entries), [entries]);
  const list = useRef<FlatList<FinderEntry>>(null);

  // The first scroll or key, for the screen not to re-order the rows being read.
  const told = useRef(false);
  const reading = useCallback(() => {
    if (told.current) return;
    told.current = true;
    onReading?.();
  }, [onReading]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (event.nativeEvent.contentOffset.y > 0) reading();
    },
    [reading],
  );

  const onQuery = useCallback(
    (text: string) => {
      reading();
      setQuery(text);
      // A new query starts at its first match, wherever the previous one was scrolled to.
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [setQuery, reading],
  );

  const renderItem = useCallback<ListRenderItem<FinderEntry>>(
    ({ item }) =>
      isRecord(item.value) ? (
        <FinderRow
          record={item.value}
          distance={distanceText(item.distanceKm)}
          withCity={withCity}
          backend={backend}
          onOpen={onOpen}
          height={row}
        />
      ) : (
        <View style={[styles.placeholderCell, cell !== null && { height: cell }]}>
          <ErrorPlaceholder />
        </View>
      ),
    [backend, onOpen, row, cell, withCity],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<FinderEntry> | null | undefined, index: number) => ({
      length: cell ?? 0,
      offset: (cell ?? 0) * index,
      index,
    }),
    [cell],
  );

  return (
    <>
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <SearchField
            label="Buscar por nombre, dirección o ciudad"
            value={query}
            onChangeText={onQuery}
            testID="finder-search"
          />
        </View>
        {besideSearch}
      </View>
      {shown.length === 0 ? (
        <NoMatch query={query} />
      ) : (
        <FlatList
          ref={list}
          data={shown}
          renderItem={renderItem}
          keyExtractor={entryKey}
          getItemLayout={cell === null ? undefined : getItemLayout}
          initialNumToRender={Math.max(1, Math.ceil(viewHeight / (cell ?? FLUID_CELL_MIN)))}
          maxToRenderPerBatch={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScroll={onReading === undefined ? undefined : onScroll}
          scrollEventThrottle={100}
          testID="finder-list"
        />
      )}
    </>
  );
});

const FinderRow = memo(function FinderRow({
  record,
  distance,
  withCity,
  backend,
  onOpen,
  height,
}: {
  record: JsonRecord;
  /** How far the institution is, or null when that is not known. */
  distance: string | null;
  /** Whether the address line ends with the city. */
  withCity: boolean;
  backend: BackendClient;
  onOpen(record: JsonRecord): void;
  /** null: as tall as the texts, which are then never cut. */
  height: number | null;
}) {
  const compact = useCompact();
  const lines = (n: number) => (height === null ? undefined : n);
  const institution = new Institution(record);
  const title = institution.title;
  const subtitle = institution.address;
  const city = withCity ? institution.city : null;
  const [openerRef, rememberOpener] = useOpener();
  return (
    <View style={[styles.card, compact && styles.cardCompact]}>
      <Pressable
        ref={openerRef}
        style={({ pressed }) => [
          styles.row,
          height === null ? styles.rowFluid : { height },
          compact && styles.rowStacked,
          pressed && styles.rowPressed,
        ]}
        onPress={() => {
          rememberOpener();
          onOpen(record);
        }}
        // Named by its own texts, the title and the address (the picture says nothing more).
        accessibilityRole="button"
        testID="finder-row"
      >
        {/* Where the text has little room, the words get the row's whole width. */}
        {compact ? null : <RowPicture foto={institution.picture} backend={backend} />}
        <View style={[styles.texts, compact && styles.textsStacked]}>
          <Text style={styles.title} numberOfLines={lines(2)} testID="finder-row-title">
            {title}
          </Text>
          {city === null || height === null ? (
            <Text style={styles.subtitle} numberOfLines={lines(1)} testID="finder-row-address">
              {city === null ? subtitle : subtitle + CITY_SEPARATOR + city}
            </Text>
          ) : (
            // One line: a long address gives way, so that the city is never the part cut off.
            <View style={styles.addressLine} testID="finder-row-address">
              <Text style={[styles.subtitle, styles.address]} numberOfLines={1}>
                {subtitle}
              </Text>
              <Text style={[styles.subtitle, styles.city]} numberOfLines={1}>
                {CITY_LEAD + city}
              </Text>
            </View>
          )}
        </View>
        {distance === null ? null : (
          <Text style={styles.distance} numberOfLines={lines(1)} testID="finder-distance">
            {distance}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

const CITY_SEPARATOR = ' · ';
// The same, where the city is a text of its own: a line's leading space is not drawn (the
// browser drops it), a no-break one is.
const CITY_LEAD = '\u00a0· ';

function RowPicture({ foto, backend }: { foto: JsonValue; backend: BackendClient }) {
  const [failed, setFailed] = useState(false);
  if (foto === null) return <PictureBox colour={placeholderGrey} testID="finder-picture-none" />;
  const source = pictureSource(backend.pictureAddress(PictureFolders.uploads, foto));
  if (source === null || failed)
    return <PictureBox colour={failedPicture} testID="finder-picture-failed" />;
  return (
    <Image
      source={source}
      style={styles.picture}
      contentFit="cover"
      onError={() => setFailed(true)}
      testID="finder-picture"
      {...decorative}
    />
  );
}

function PictureBox({ colour, testID }: { colour: string; testID: string }) {
  return (
    <View style={[styles.picture, styles.pictureBox, { backgroundColor: colour }]} testID={testID}>
      <Icon name="image-not-supported" size={24} color={white} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 12,
    backgroundColor: white,
    ...shadow(1, 0.18, 2, 1),
  },
  cardCompact: { marginHorizontal: 8, marginVertical: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
  },
  rowFluid: { minHeight: ROW_MIN },
  rowStacked: {
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  rowPressed: { backgroundColor: rowPressedTint },
  picture: { width: 50, height: 50 },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  textsStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', alignSelf: 'stretch' },
  title: { fontSize: 16, lineHeight: TITLE_LINE, color: textColour },
  subtitle: { fontSize: 14, lineHeight: SUBTITLE_LINE, color: secondaryText, marginTop: 2 },
  addressLine: { flexDirection: 'row', marginTop: 2 },
  address: { flexShrink: 1, marginTop: 0 },
  city: { flexShrink: 0, maxWidth: '60%', marginTop: 0 },
  distance: { fontSize: 14, lineHeight: SUBTITLE_LINE, color: secondaryText, flexShrink: 0 },
  placeholderCell: { justifyContent: 'center' },
  searchRow: { flexDirection: 'row' },
  searchField: { flex: 1, minWidth: 0 },
});
