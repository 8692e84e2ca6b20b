/*
 * Draws generated pictures as a sideways strip of tiles with page dots below, and decides when a
 * press on a tile counts as a choice. Pictures report failure and load end by tile id; these go
 * into two sets that outlast list changes and into counts that belong to one list value.
 * `canChoose` reads both on a press, and effects turn counts of 3 or more into reports to the
 * owner. The strip scrolls to its end when its content changes size, and throttled scroll offsets
 * pick the current dot.
 */
import throttle from 'lodash.throttle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { logger } from '../../utils/logger';
import { WINDOW_WIDTH } from '../../utils/metrics';
import { IMAGE_BUTTON_ROLE } from '../a11yProps';
import { GradientView } from '../GradientView';
import { BrokenPicture } from '../icons/BrokenPicture';
import { ChoiceMark } from '../icons/ChoiceMark';
import { ReloadIcon } from '../icons';
import { Image } from '../Image';
import { Text } from '../Text';
import { colors, SELECTION_GRADIENT } from '../theme';
import {
  canChoose,
  currentPage,
  dotCount,
  listSignature,
  NO_IMAGE,
  type CarouselTile,
  type ChoiceState,
} from './choice';

export type ResultCarouselProps = {
  /** Oldest batch first. */
  list: readonly CarouselTile[];
  /**
   * Matched against a tile's id, not its address.
   */
  selected?: string;
  /**
   * Gets the tile's `uri` even when the picture on screen was drawn from `cacheUri`.
   */
  onSelect: (id: string, uri: string) => void;
  /** Progress figure on tiles still loading, 0 to 99. */
  loadingNum: number;
  /**
   * Run by the reload button, which only a failed-batch tile has.
   */
  onReload?: () => void;
  /** Called whenever the error count of the current list changes and is 3 or more. */
  setErrImages?: () => void;
  /** Called whenever the load-end count of the current list changes and is 3 or more. */
  setAllImgLoadEnd?: () => void;
  testID?: string;
};

/**
 * The strip's own width, the window less its margin of 8 on either side. It is also the page
 * length for the dots and the viewport width assumed until the first layout.
 */
const PAGE_WIDTH = WINDOW_WIDTH - 16;
const FRAME = 2;
// A page of three framed tiles with 8 at both ends and between them fills the strip exactly.
// Were the frame added outside a third of the page, the content would run 12 wider than the
// strip, and the scroll to the end would cut the first tile at the left edge.
const TILE_WIDTH = WINDOW_WIDTH / 3 - 16;
const PICTURE_WIDTH = TILE_WIDTH - 2 * FRAME;
/**
 * Keeps the picture at 109 to 194. In a window 390 wide a tile is 114, its picture 110 wide and
 * about 195.8 high.
 */
const PICTURE_HEIGHT = (PICTURE_WIDTH * 194) / 109;

/**
 * `key` is the signature of the list that the two numbers were counted for.
 */
type Counts = { key: string; errors: number; ends: number };

/** The horizontal strip of generated pictures, a page per batch of three. */
export function ResultCarousel({
  list,
  selected,
  onSelect,
  loadingNum,
  onReload,
  setErrImages,
  setAllImgLoadEnd,
  testID = 'carousel',
}: ResultCarouselProps) {
  const { t } = useTranslation();
  const listRef = useRef<FlatList<CarouselTile>>(null);
  const viewport = useRef(PAGE_WIDTH);
  // Stands for the list's content, so an equal array rebuilt by the owner keeps the counts and
  // triggers no second report.
  const signature = useMemo(() => listSignature(list), [list]);
  // Neither set is cleared when the list changes: a picture that loaded or failed before a redraw
  // sends no new event, so its outcome must be remembered. This relies on an id standing for the
  // same picture throughout.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [ended, setEnded] = useState<ReadonlySet<string>>(() => new Set());
  const [stored, setCounts] = useState<Counts>({ key: signature, errors: 0, ends: 0 });
  // Counts belong to one list value; a changed list starts them at 0.
  const counts = stored.key === signature ? stored : { key: signature, errors: 0, ends: 0 };
  const [page, setPage] = useState(0);

  // Holds the owner's latest callbacks so that the counting effects need not depend on them;
  // otherwise a new inline function on each render would repeat a report. This effect stands
  // before the counting ones because effects run in order, and they must find the current
  // callbacks.
  const reports = useRef({ setErrImages, setAllImgLoadEnd });
  useEffect(() => {
    reports.current = { setErrImages, setAllImgLoadEnd };
  }, [setErrImages, setAllImgLoadEnd]);

  useEffect(() => {
    logger.log('list', list);
    // Logged once per changed list, not per equal array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  // Runs again for each further error, so a fourth one reports once more. The key is a dependency
  // so that a count belonging to another list is seen as new.
  useEffect(() => {
    if (counts.errors < 3) return;
    logger.log('Failed to load 3 images');
    reports.current.setErrImages?.();
  }, [counts.errors, counts.key]);

  useEffect(() => {
    if (counts.ends < 3) return;
    logger.log('Successfully loaded 3 images');
    reports.current.setAllImgLoadEnd?.();
  }, [counts.ends, counts.key]);

  // Adds one to a single count. The updater form matters because one failure raises both counts in
  // quick succession, and each must build on the other's result. If the stored counts belong to
  // another list, counting starts from 0 under the current signature.
  const bump = useCallback(
    (field: 'errors' | 'ends') =>
      setCounts((prev) => {
        const base = prev.key === signature ? prev : { key: signature, errors: 0, ends: 0 };
        return { ...base, [field]: base[field] + 1 };
      }),
    [signature],
  );
  // A new set is built because React skips an update that returns the same object. A failed
  // picture also reports its load end, so it adds to both counts.
  const onTileError = useCallback(
    (id: string) => {
      setFailed((prev) => new Set(prev).add(id));
      bump('errors');
    },
    [bump],
  );
  const onTileLoadEnd = useCallback(
    (id: string) => {
      setEnded((prev) => new Set(prev).add(id));
      bump('ends');
    },
    [bump],
  );

  // Made once, since a throttle recreated on each render would lose its timer. The trailing call
  // matters: it delivers the last offset, so the dots settle on the page where the strip came to
  // rest.
  const onScroll = useMemo(
    () =>
      throttle((offsetX: number) => setPage(currentPage(offsetX, PAGE_WIDTH)), 16, {
        leading: true,
        trailing: true,
      }),
    [],
  );
  // Drops a trailing call still waiting, so the page is not set after unmount.
  useEffect(() => () => onScroll.cancel(), [onScroll]);

  // Mixes two lifetimes on purpose: the sets remember earlier batches, while `loadEnds` covers the
  // current list alone. After three loads and an appended batch, `ended` still holds three ids but
  // `loadEnds` is 0.
  const choice: ChoiceState = { failed, ended, loadEnds: counts.ends };
  const dots = dotCount(list.length);

  // A failed batch is one wide tile with a reload button and takes the early return, so it never
  // reaches the selection code.
  const renderItem = ({ item }: { item: CarouselTile }) => {
    const tileID = `${testID}.tile.${item.id}`;
    if (item.networkError) {
      return (
        <View style={styles.errorTile} testID={tileID}>
          <Text style={styles.errorTitle}>{t('network_error')}</Text>
          <Text style={styles.errorText}>{t('image_generation_error')}</Text>
          <Pressable
            onPress={onReload}
            testID={`${testID}.reload`}
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
            hitSlop={12}
          >
            <ReloadIcon size={15} />
          </Pressable>
        </View>
      );
    }
    const isSelected = selected === item.id;
    // Either case replaces the picture element altogether, so a tile marked with `NO_IMAGE` never
    // reports a load end and cannot add to the count itself.
    const broken = item.uri === NO_IMAGE || failed.has(item.id);
    // With `||`, an empty cached address falls back to `uri`. If both are empty the picture gets
    // no source and shows just its progress placeholder.
    const address = item.cacheUri || item.uri;
    return (
      <Pressable
        testID={tileID}
        disabled={!item.uri}
        accessibilityRole={IMAGE_BUTTON_ROLE}
        accessibilityLabel={t('select_image')}
        accessibilityState={{ selected: isSelected }}
        onPress={() => {
          // The pressable is disabled only while there is no address. A tile that has one can
          // still be refused here, for example while its batch mates are loading.
          if (item.uri && canChoose(item, list, choice)) onSelect(item.id, item.uri);
        }}
      >
        <GradientView
          gradient={SELECTION_GRADIENT}
          showGradient={isSelected}
          style={styles.frame}
          testID={`${tileID}.frame`}
        >
          {broken ? (
            <View style={[styles.picture, styles.broken]} testID={`${tileID}.broken`}>
              <BrokenPicture />
            </View>
          ) : (
            <Image
              testID={`${tileID}.image`}
              source={address ? { uri: address } : undefined}
              priority="normal"
              contentFit="cover"
              style={styles.picture}
              containerStyle={styles.pictureBox}
              placeholderStyle={styles.placeholder}
              PlaceholderContent={
                <View style={styles.progress}>
                  <ActivityIndicator color="#999" />
                  <Text style={styles.progressText}>{`${loadingNum}%`}</Text>
                </View>
              }
              onError={() => onTileError(item.id)}
              onLoadEnd={() => onTileLoadEnd(item.id)}
            />
          )}
          <View style={styles.mark} pointerEvents="none">
            <ChoiceMark chosen={isSelected} />
          </View>
        </GradientView>
      </Pressable>
    );
  };

  return (
    <View testID={testID}>
      <View style={styles.strip} testID={`${testID}.box`}>
        <FlatList
          ref={listRef}
          testID={`${testID}.strip`}
          horizontal
          data={list}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          extraData={[selected, failed, ended, counts, loadingNum]}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Separator}
          onLayout={(event) => {
            // Kept in a ref because only the scroll to the end reads it, and a new width needs no
            // redraw. For content 740 wide in a strip of 374 that scroll goes to 366.
            viewport.current = event.nativeEvent.layout.width;
          }}
          // Not scrollToEnd: it places the end from the list's estimate of cells not yet
          // measured, which stops short of a batch that has just arrived.
          onContentSizeChange={(width) =>
            listRef.current?.scrollToOffset({
              offset: Math.max(0, width - viewport.current),
              animated: true,
            })
          }
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
            onScroll(event.nativeEvent.contentOffset.x)
          }
          scrollEventThrottle={16}
        />
      </View>
      <View style={styles.dots} testID={`${testID}.dots`}>
        {Array.from({ length: dots }, (_, index) => (
          <View
            key={index}
            testID={`${testID}.dot.${index}`}
            style={[styles.dot, index === page ? styles.dotCurrent : styles.dotOther]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created during render would
 * be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The strip is 24 higher than a picture. A framed tile takes 4 of that, and centring leaves 10
 * above and below it.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: 8, height: PICTURE_HEIGHT + 24, justifyContent: 'center' },
  content: { paddingHorizontal: 8, alignItems: 'center' },
  separator: { width: 8 },
  frame: { padding: FRAME, borderRadius: 12 },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 12 },
  pictureBox: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
  },
  placeholder: { backgroundColor: colors.raised, borderRadius: 12 },
  broken: { backgroundColor: colors.raised, alignItems: 'center', justifyContent: 'center' },
  progress: { alignItems: 'center', gap: 6 },
  progressText: { fontSize: 12, color: '#999' },
  mark: { position: 'absolute', right: 8, bottom: 8 },
  errorTile: {
    // The strip less its two ends, like a page of three tiles.
    width: PAGE_WIDTH - 16,
    height: PICTURE_HEIGHT,
    borderRadius: 12,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  errorTitle: { fontSize: 14, fontWeight: '500' },
  errorText: { fontSize: 12, color: 'rgba(255, 255, 255, 0.65)', textAlign: 'center' },
  dots: { marginTop: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.accent,
  },
  dotCurrent: { opacity: 1 },
  dotOther: { opacity: 0.5 },
});
