/*
 * Lets the user find a country by typing or by jumping to a letter. The search text is the only
 * state; the visible rows are filtered from it, and the index letters are derived from those rows.
 * A choice or a close is only reported to the parent, which has to remove the sheet.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/Text';
import { countries, filterCountries, indexLetters, type Country } from './countries';
import { CloseIcon } from '../../components/icons';

/**
 * Used by the row style and by `getItemLayout`, which must agree: row 10 is taken to start at 480.
 * The known offsets let `scrollToIndex` reach rows that were not rendered yet.
 */
const ROW_HEIGHT = 48;
const FAINT = 'rgba(255,255,255,0.1)';

type Props = {
  /** Two-letter code of the country selected on Login. */
  current: string;
  /**
   * Gets the whole country, not just its code.
   */
  onSelect: (country: Country) => void;
  /**
   * Called by the close button and by the hardware back button.
   */
  onClose: () => void;
};

/** Full-window calling-code list: search, A-Z index, no emoji; drawn only while open. */
export function CountryPickerSheet({ current, onSelect, onClose }: Props) {
  const insets = useSafeAreaInsets();
  // While this holds text, the letter index is hidden.
  const [query, setQuery] = useState('');
  const list = useRef<FlatList<Country>>(null);
  // The country list is fixed, so filtering again is needed only when the search text changes, not
  // on every render.
  const shown = useMemo(() => filterCountries(countries, query), [query]);
  const letters = useMemo(() => indexLetters(shown), [shown]);

  // Subscribed while the sheet is mounted, and again whenever `onClose` is a new function, so the
  // handler never calls an outdated one.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled; otherwise it would go on and also leave the screen
      // beneath.
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const jumpTo = (letter: string) => {
    // NFD splits an accented letter into its base letter and a mark, so a name starting with Å is
    // found under A.
    const index = shown.findIndex((c) => c.name.normalize('NFD').toUpperCase().startsWith(letter));
    // `findIndex` gives -1 when no name matches, and that is no valid row to scroll to.
    if (index >= 0) list.current?.scrollToIndex({ index, animated: false });
  };

  return (
    <View style={[styles.sheet, { paddingTop: insets.top + 8 }]} testID="login.country.picker">
      <View style={styles.searchRow}>
        <TextInput
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor="rgba(255,255,255,0.4)"
          autoCorrect={false}
          testID="login.country.search"
        />
        <Pressable
          style={styles.close}
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          testID="login.country.close"
        >
          <CloseIcon size={16} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <FlatList
          ref={list}
          data={shown}
          keyExtractor={(c) => c.cca2}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.row, item.cca2 === current && styles.rowCurrent]}
              onPress={() => onSelect(item)}
              accessibilityRole="button"
              testID={`login.country.item.${item.cca2}`}
            >
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={styles.code}>{item.dialLabel}</Text>
            </Pressable>
          )}
        />
        {query ? null : (
          <View style={styles.index}>
            {letters.map((letter) => (
              <Pressable
                key={letter}
                onPress={() => jumpTo(letter)}
                hitSlop={4}
                testID={`login.country.index.${letter}`}
              >
                <Text style={styles.letter}>{letter}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The right padding of 36 in a row keeps the calling code clear of the letter index, which floats
 * over the list. The sheet covers its parent, with a `zIndex` to lie above its siblings.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: '#17161C', zIndex: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  search: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: FAINT,
    color: '#fff',
  },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginTop: 8 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 36,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: FAINT,
  },
  rowCurrent: { backgroundColor: FAINT },
  name: { flex: 1, fontSize: 15 },
  code: { fontSize: 15, color: 'rgba(255,255,255,0.7)' },
  index: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  letter: { fontSize: 11, paddingVertical: 1, paddingHorizontal: 4, color: '#A766FF' },
});
