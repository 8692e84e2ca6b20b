/*
 * Searches roles by a typed tag or by a chip from the stored history, and shows either the history
 * panel or the paged results. Both ways in follow the same path: take a turn number, build the new
 * history from the newest one, queue its write, and start the request only if no later search has
 * taken a turn meanwhile. Refs hold what handlers must see at once, such as the newest history and
 * whether the user is leaving, while state holds what is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Page } from '../../components';
import { getRoleList } from '../../services/api';
import { List } from '../home/List';
import { rolePageReader } from '../home/roleCard';
import { usePagedList } from '../home/usePagedList';
import { logger } from '../../utils/logger';
import { BackArrowIcon, CloseIcon, SearchIcon } from '../../components/icons';
import { focusMovesTo } from './focusMovesTo';
import { HistoryPanel } from './HistoryPanel';
import {
  moveToFront,
  parseHistory,
  recordSearch,
  removeEntry,
  type SearchHistoryEntry,
  SEARCH_HISTORY_KEY,
} from './searchHistory';
import { useStorage } from './useStorage';

type SearchQuery = { page_num: number; page_size: number; tag: string; sort: 1 };

/**
 * Counted from mount; the pending focus is cancelled if the page goes away sooner.
 */
const FOCUS_DELAY_MS = 100;

const fetchResults = (query: SearchQuery) => getRoleList(query);

export default function Search() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const store = useStorage(SEARCH_HISTORY_KEY);
  const [text, setText] = useState('');
  // What the panel draws. New lists are built from `latestHistory` instead, because this value may
  // lag behind it.
  const [history, setHistory] = useState<SearchHistoryEntry[]>([]);
  // The newest history, ahead of the render: a chip tapped while the blur's search still writes
  // must build on the entry that search added.
  const latestHistory = useRef<SearchHistoryEntry[]>([]);
  // Writes land in the order they were made, so an older one never overwrites a newer one.
  const writes = useRef<Promise<void>>(Promise.resolve());
  // Each search takes a number; one overtaken while its write ran starts no request.
  const searchTurn = useRef(0);
  // Chooses between results and history. Showing the results unmounts the panel, which is what
  // ends its edit mode.
  const [showResults, setShowResults] = useState(false);
  // The initializer runs once per mount, so the paged list gets the same reader on every render.
  const [readResults] = useState(() => rolePageReader(fetchResults));
  const results = usePagedList(readResults, { page_num: 1, page_size: 20, tag: '', sort: 1 });
  const input = useRef<TextInput>(null);
  // Set as the user leaves, so the blur that leaving causes starts no search.
  const leaving = useRef(false);
  // A press on the back arrow may blur the field before the press completes; one that slides off
  // the arrow leaves the page open, so it must not block later searches.
  const pressingBack = useRef(false);
  const backArrow = useRef<View>(null);
  // The field blurs right after the search key and when a card is tapped: only new text searches then.
  const submitted = useRef<string | null>(null);

  // Runs again if `store` changes identity, which would focus the field and read the history a
  // second time.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    void store.getItem<unknown>([]).then((value) => {
      const read = parseHistory(value);
      // The ref is filled along with the state, so the first search adds to the stored entries and
      // does not replace them.
      latestHistory.current = read;
      setHistory(read);
    });
    return () => clearTimeout(timer);
  }, [store]);

  // Covers ways of leaving other than the arrow. `addListener` returns its unsubscribe function,
  // which the effect hands back as its cleanup.
  useEffect(
    () => navigation.addListener('beforeRemove', () => (leaving.current = true)),
    [navigation],
  );

  // Makes `next` the newest history at once and queues its write. The returned promise settles
  // when that write has finished or failed, and it does not reject, so callers can await it
  // without a try. The catch also keeps the queue going: a rejected link would make the later
  // `.then` steps skip their writes.
  const saveHistory = useCallback(
    (next: SearchHistoryEntry[]): Promise<void> => {
      latestHistory.current = next;
      const write = writes.current.then(async () => {
        try {
          await store.setItem(next);
        } catch (error) {
          // A failed write must not stop the search.
          logger.warn('search history not saved', error);
        }
      });
      writes.current = write;
      return write;
    },
    [store],
  );

  const { setQuery, clear, load } = results;
  // Gives the query only the tag and page 1; `page_size` and `sort` stay at the 20 and 1 set at
  // the start. Page 1 has to be named because an earlier search may have been paged further.
  const startSearch = useCallback(
    (tag: string) => {
      setQuery({ tag, page_num: 1 });
      void load(true);
      setShowResults(true);
      clear();
    },
    [setQuery, load, clear],
  );

  // Runs for the search key and for a blur. The key repeats a search of unchanged text, whereas a
  // blur searches only text that differs from the last one submitted.
  const handleSearch = async (by: 'key' | 'blur') => {
    if (leaving.current || pressingBack.current || text === '') return;
    if (by === 'blur' && text === submitted.current) return;
    const tag = text;
    // Set before the await, so a blur that arrives while the write is still running already finds
    // its text submitted.
    submitted.current = tag;
    const turn = ++searchTurn.current;
    const next = recordSearch(latestHistory.current, tag, Date.now());
    await saveHistory(next);
    // If typed text took turn 1 and a chip then took turn 2, the typed search stops here once its
    // write lands. The chip's list was built on `latestHistory` and already holds the typed entry,
    // so the older `next` must not replace it on screen.
    if (turn !== searchTurn.current) return;
    setHistory(next);
    startSearch(tag);
  };

  // The tag is put in the field and marked as submitted, so a later blur does not search it again.
  // Unlike a typed search, the new order is drawn before the write finishes.
  const handlePressTag = async (entry: SearchHistoryEntry) => {
    setText(entry.tag);
    submitted.current = entry.tag;
    const turn = ++searchTurn.current;
    const next = moveToFront(latestHistory.current, entry);
    setHistory(next);
    await saveHistory(next);
    if (turn !== searchTurn.current) return;
    startSearch(entry.tag);
  };

  // Removing the last entry stores an empty list and keeps the key, whereas `handleClear` removes
  // the key itself.
  const handleRemove = (entry: SearchHistoryEntry) => {
    const next = removeEntry(latestHistory.current, entry);
    setHistory(next);
    void saveHistory(next);
  };

  const handleClear = async () => {
    // Emptied before the removal runs, so a search started meanwhile does not build on the old
    // entries.
    latestHistory.current = [];
    // Joins the same queue as the writes. Run on its own, the removal could finish before a
    // pending write, which would then bring the old history back.
    const removal = writes.current.then(async () => {
      try {
        await store.removeItem();
      } catch (error) {
        logger.warn('search history not removed', error);
      }
    });
    writes.current = removal;
    await removal;
    setHistory([]);
  };

  const goBack = () => {
    // Must come before the keyboard is dismissed: dismissing blurs the field, and the blur handler
    // would otherwise search the abandoned text.
    leaving.current = true;
    Keyboard.dismiss();
    navigation.goBack();
  };

  return (
    <Page bodyStyle={styles.body}>
      <View style={styles.bar}>
        <Pressable
          ref={backArrow}
          testID="search.back"
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPressIn={() => (pressingBack.current = true)}
          onPressOut={() => (pressingBack.current = false)}
          onPress={goBack}
          hitSlop={8}
        >
          <BackArrowIcon />
        </Pressable>
        <View style={styles.field}>
          <SearchIcon size={18} color="rgba(255,255,255,0.5)" />
          <TextInput
            ref={input}
            testID="search.input"
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={t('search_for_roles_tag')}
            placeholderTextColor="rgba(255,255,255,0.35)"
            maxLength={50}
            returnKeyType="search"
            clearButtonMode="never"
            onSubmitEditing={() => void handleSearch('key')}
            onBlur={(event) => {
              // Together with `pressingBack` this keeps a blur caused by the back arrow from
              // starting a search.
              if (!focusMovesTo(event, backArrow.current)) void handleSearch('blur');
            }}
          />
          {text !== '' ? (
            <Pressable
              testID="search.clear"
              accessibilityRole="button"
              accessibilityLabel={t('clear')}
              onPress={() => {
                setText('');
                // Forgets the last search. Otherwise typing "Cat" again after clearing it would
                // count as already submitted, and a blur would not search it.
                submitted.current = null;
                setShowResults(false);
              }}
              hitSlop={8}
            >
              <CloseIcon size={14} color="rgba(255,255,255,0.6)" />
            </Pressable>
          ) : null}
        </View>
      </View>
      {showResults ? (
        <List
          testID="search.results"
          list={results.list}
          listStyle={styles.results}
          onEndReached={() => void results.loadMore()}
        />
      ) : (
        <HistoryPanel
          history={history}
          onRemove={handleRemove}
          onClear={() => void handleClear()}
          onPressTag={(entry) => void handlePressTag(entry)}
        />
      )}
      {results.loading ? (
        <View style={styles.loading} testID="search.loading">
          <ActivityIndicator color="#fff" />
        </View>
      ) : null}
    </Page>
  );
}

/**
 * `loading` is stretched over the page and rendered last, so it lies above the bar and the list
 * while a request runs.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    backgroundColor: '#201F25',
  },
  input: { flex: 1, color: '#fff', fontSize: 14, height: 40 },
  results: { marginTop: 16 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
