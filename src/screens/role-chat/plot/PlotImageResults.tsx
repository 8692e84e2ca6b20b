/*
 * Shows the sheet where the user picks a painted tile, confirms it or asks for new pictures. It
 * keeps only the chosen id; tiles, progress and status arrive as props and results leave through
 * callbacks, so the parent decides when the sheet closes. Redraw and reload both pass guardPending
 * first, and redraw is throttled as well.
 */
import throttle from 'lodash.throttle';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { DButton, ResultCarousel, RoleDialog } from '../../../components';
import { Text } from '../../../components/Text';
import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { CloseIcon } from '../icons';
import type { PictureTile } from '../types';
import { isPendingTile } from './plotActions';

/**
 * With an unchanged picture list, presses at 0, 1 and 2 seconds give two runs: one at once and one
 * at 3 seconds.
 */
export const REDRAW_THROTTLE_MS = 3000;

export interface PlotImageResultsProps {
  loadingProgress: number;
  visible: boolean;
  onClose: () => void;
  images: PictureTile[];
  /**
   * Only the value 'loading' has an effect here: it blocks confirming.
   */
  generateStatus: string;
  onRedraw: () => void;
  /**
   * Called from the carousel without the throttle, but still held back while a tile is pending.
   */
  onReload: () => void;
  onConfirm: (imageId: string) => void;
  readOnly: boolean;
  /** A confirmation runs or the item is already being confirmed. */
  confirming: boolean;
}

/** More pictures are asked for only once every pending tile has been painted or has failed. */
function guardPending(images: readonly PictureTile[], run: () => void): void {
  // One pending tile is enough to refuse, and the user is told to wait. An empty list has none, so
  // the run goes ahead.
  if (images.some(isPendingTile)) {
    toast.info(i18n.t('avatar_generating_wait'));
    return;
  }
  run();
}

export function PlotImageResults(props: PlotImageResultsProps) {
  const { t } = useTranslation();
  const { visible, images, generateStatus, readOnly, confirming, onClose } = props;
  const [selected, setSelected] = useState<string | undefined>(undefined);
  // Taken out by itself so that the memo below can depend on it; the props object is new on each
  // render and would rebuild the throttle every time.
  const { onRedraw } = props;

  // A new picture list starts a new window (and drops the old window's pending run), so a run
  // always guards on the list of its moment.
  const redraw = useMemo(
    () =>
      throttle(() => guardPending(images, onRedraw), REDRAW_THROTTLE_MS, {
        leading: true,
        trailing: true,
      }),
    [images, onRedraw],
  );
  // The cleanup also runs on unmount, so a delayed redraw cannot fire after the sheet's owner is
  // gone.
  useEffect(() => () => redraw.cancel(), [redraw]);

  // Any one reason is enough: no tile chosen, pictures still loading, a read-only role or a
  // confirmation under way.
  const confirmDisabled = !selected || generateStatus === 'loading' || readOnly || confirming;

  // An open request without tiles shows nothing; the sheet appears once the first tile arrives, if
  // it is still wanted.
  return (
    <RoleDialog visible={visible && images.length > 0}>
      <View style={styles.panel} testID="plot.results">
        <View style={styles.header}>
          <Text style={styles.title}>{t('generated_results')}</Text>
          <Pressable
            style={styles.close}
            onPress={onClose}
            hitSlop={10}
            testID="plot.results.close"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <ResultCarousel
          list={images}
          selected={selected}
          loadingNum={Math.floor(props.loadingProgress)}
          onSelect={(id: string, uri?: string) => {
            // A tile with no address, or with the marker 'noImage', cannot be chosen. Tapping one
            // leaves the earlier choice in place.
            if (uri && uri !== 'noImage') setSelected(id);
          }}
          onReload={() => guardPending(images, props.onReload)}
        />
        <View style={styles.footer}>
          <Pressable
            style={[styles.redraw, readOnly && styles.disabled]}
            onPress={redraw}
            disabled={readOnly}
            testID="plot.results.redraw"
          >
            <Text style={styles.redrawText}>{t('redraw')}</Text>
          </Pressable>
          <DButton
            containerStyle={styles.confirm}
            title={t('confirm')}
            disabled={confirmDisabled}
            onPress={() => selected && props.onConfirm(selected)}
            testID="plot.results.confirm"
          />
        </View>
      </View>
    </RoleDialog>
  );
}

/**
 * The flex values 104 and 223 share the row's free width, giving redraw about 32% and confirm
 * about 68%.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#17161C',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 16,
    gap: 16,
  },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', right: 16 },
  footer: {
    flexDirection: 'row',
    gap: 8,
    padding: 16,
    borderTopWidth: 0.5,
    borderTopColor: 'rgba(255,255,255,0.1)',
  },
  redraw: {
    flex: 104,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#201F25',
    alignItems: 'center',
    justifyContent: 'center',
  },
  redrawText: { fontSize: 14 },
  disabled: { opacity: 0.4 },
  confirm: { flex: 223 },
});
