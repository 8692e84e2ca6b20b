/*
 * Shows one scene picture in a fixed box whose content follows the phase given by picturePhase:
 * progress while painting, a retry after failure, a button to choose, or the confirmed picture
 * with viewer and download. Status, tiles and progress come from the image store under the item's
 * id. The choose button opens the PlotImageResults sheet, whose confirmation returns through
 * onSelect to confirmPicture. Local state covers only what is open or running.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { DButton, Image, useSingleFlight } from '../../../components';
import { Text } from '../../../components/Text';
import { ImageViewer } from '../../../platform/ImageViewer';
import { picturePhase } from '../../../store/message/transitions';
import { useImageStore } from '../../../store/useImageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { AlbumPrompt } from '../gallery/AlbumPrompt';
import { saveToGallery } from '../gallery/saveToGallery';
import { BrokenPictureIcon, CloseIcon, DownloadIcon, PictureIcon, ResendIcon } from '../icons';
import { READ_ONLY_STATUS, type PictureTile } from '../types';
import { confirmPicture, redrawPictures, retryFailedPicture } from './plotActions';
import { PlotImageResults } from './PlotImageResults';
import { useConfirmedSource } from './useConfirmedSource';

const SELECT_GRADIENT = 'linear-gradient(128.74deg, #D574EF 22.26%, #A766FF 77.74%)';
/**
 * One shared array stands in for a missing collection. A fresh array in the selector would look
 * like a change at each store read, and would also restart the redraw throttle in
 * PlotImageResults, which is rebuilt whenever its images change.
 */
const NO_TILES: PictureTile[] = [];

export interface PlotImageProps {
  id: number | string;
  /**
   * The item's message, or an empty string when it has none. It also goes into the phase, so it
   * decides more than which picture is loaded.
   */
  uri: string;
  cacheUri: string;
  /**
   * True while the list item itself is marked as being chosen; it changes the button's title and
   * blocks both the sheet's opening and its confirm button.
   */
  selecting: boolean;
}

/**
 * Kept apart from PlotImage so that its hooks and its viewer and download state exist only while
 * the phase is confirmed. The thumbnail and the viewer show the same source.
 */
function ConfirmedPicture({
  id,
  uri,
  cacheUri,
}: {
  id: number | string;
  uri: string;
  cacheUri: string;
}) {
  const { t } = useTranslation();
  const source = useConfirmedSource(uri, cacheUri);
  const [loading, setLoading] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [promptOpen, setPromptOpen] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Holds the same value as downloading, but can be read at once. State captured by the download
  // callback would stay at its old value, so a second press could not see that a save is running.
  const running = useRef(false);

  // Hands saveToGallery the item's uri, not the source on display, together with callbacks that
  // let it close the viewer and open the album prompt.
  const download = useCallback(() => {
    void saveToGallery(uri, {
      isRunning: () => running.current,
      setRunning: (value) => {
        // The ref serves the isRunning check and the state redraws the footer, so both have to be
        // set together.
        running.current = value;
        setDownloading(value);
      },
      closeViewer: () => setViewerOpen(false),
      openAlbumPrompt: () => setPromptOpen(true),
    });
  }, [uri]);

  // Passed on as a component, so its identity matters: React treats a new function as a different
  // component and mounts it afresh. useCallback keeps it the same until id or t changes.
  const Header = useCallback(
    () => (
      <Pressable
        style={styles.viewerClose}
        onPress={() => setViewerOpen(false)}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID={`plot.${id}.viewer.close`}
      >
        <CloseIcon size={24} />
      </Pressable>
    ),
    [id, t],
  );
  // Depends on downloading, so a new footer is made when a save starts or ends and the icon and
  // the spinner change places.
  const Footer = useCallback(
    () => (
      <View style={styles.viewerFooter} pointerEvents="box-none">
        <Pressable
          style={styles.download}
          onPress={download}
          accessibilityRole="button"
          accessibilityLabel={t('save')}
          accessibilityState={{ busy: downloading }}
          testID={`plot.${id}.viewer.download`}
        >
          {downloading ? <ActivityIndicator color="#fff" /> : <DownloadIcon />}
        </Pressable>
      </View>
    ),
    [download, downloading, id, t],
  );

  return (
    <>
      <Pressable
        onPress={() => setViewerOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t('scene_picture')}
        testID={`plot.${id}.picture`}
      >
        <Image
          source={{ uri: source }}
          testID={`plot.${id}.image`}
          style={styles.picture}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
        />
        {loading ? <ActivityIndicator style={styles.pictureSpinner} color="#fff" /> : null}
      </Pressable>
      <ImageViewer
        images={[source]}
        visible={viewerOpen}
        onRequestClose={() => setViewerOpen(false)}
        stepLabels={{ previous: t('picture_previous'), next: t('picture_next') }}
        HeaderComponent={Header}
        FooterComponent={Footer}
      />
      <AlbumPrompt visible={promptOpen} onClose={() => setPromptOpen(false)} />
    </>
  );
}

/** A scene picture in the conversation: painting, failed, to choose from, or confirmed. */
export const PlotImage = memo(function PlotImage({ id, uri, cacheUri, selecting }: PlotImageProps) {
  const { t } = useTranslation();
  // Ids may be numbers or strings, while the store's records are read by string, so 5 and "5" lead
  // to the same entry.
  const key = String(id);
  const status = useImageStore((state) => state.generationStatus[key]);
  const tiles = useImageStore((state) => state.imageCollections[key] ?? NO_TILES);
  const progress = useImageStore((state) => state.loadingProgress[key] ?? 0);
  const readOnly = useRoleStore((state) => state.data?.status === READ_ONLY_STATUS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // The queued confirmation of a second press would never settle.
  const onSelect = useSingleFlight(async (imageId: string) => {
    setConfirming(true);
    try {
      // The sheet closes only when confirmPicture reports success; otherwise it stays open with
      // the choice intact.
      if (await confirmPicture(id, imageId)) setSheetOpen(false);
    } finally {
      // Runs after an error too, or the sheet's confirm button would stay disabled.
      setConfirming(false);
    }
  });
  // Must keep its identity between renders. PlotImageResults builds its throttle from this
  // function, so a new one each time would end the waiting window and drop a delayed redraw.
  const redraw = useCallback(() => void redrawPictures(id), [id]);

  // Worked out on each render and not stored, so it cannot fall out of step with the message or
  // the status.
  const phase = picturePhase({ message: uri }, status);
  let content: React.ReactNode;
  if (phase === 'confirmed') {
    content = <ConfirmedPicture id={id} uri={uri} cacheUri={cacheUri} />;
  } else if (phase === 'failed') {
    content = (
      <>
        <BrokenPictureIcon />
        <Text style={styles.caption}>{t('image_failed')}</Text>
        <Pressable
          style={[styles.retry, readOnly && styles.disabled]}
          disabled={readOnly}
          onPress={() => void retryFailedPicture(id)}
          testID={`plot.${id}.retry`}
        >
          <ResendIcon size={14} color="#fff" />
          <Text style={styles.retryText}>{t('retry')}</Text>
        </Pressable>
      </>
    );
  } else if (phase === 'choosing') {
    content = (
      <DButton
        gradient={SELECT_GRADIENT}
        title={selecting ? t('selecting') : t('select_image')}
        onPress={() => {
          // While a choice is being confirmed the button stays visible with its other title, but a
          // press does nothing.
          if (!selecting) setSheetOpen(true);
        }}
        testID={`plot.${id}.select`}
      />
    );
  } else {
    // Takes any phase not named above. Progress is rounded down, so 99.6 shows as 99% and 100%
    // appears only when it is reached.
    content = (
      <>
        <PictureIcon size={40} color="rgba(255,255,255,0.65)" />
        <Text style={styles.caption}>{t('generating_plot_images')}</Text>
        <ActivityIndicator size="small" color="#fff" />
        <Text style={styles.caption} testID={`plot.${id}.progress`}>
          {`${Math.floor(progress)}%`}
        </Text>
      </>
    );
  }

  // The sheet is mounted in each phase, not just while choosing, so its selected tile outlives
  // closing and reopening. Redraw and reload are the same action here; the sheet throttles only
  // the first. The two confirming flags are joined, so a local run or a marked item is enough to
  // block the button.
  return (
    <View style={styles.box} testID={`plot.${id}`}>
      {content}
      <PlotImageResults
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        images={tiles}
        loadingProgress={progress}
        generateStatus={status ?? ''}
        onRedraw={redraw}
        onReload={redraw}
        onConfirm={(imageId) => void onSelect(imageId)}
        readOnly={readOnly}
        confirming={confirming || selecting}
      />
    </View>
  );
});

/**
 * The picture repeats the box's 140 by 249 so that it fills it exactly; change both together.
 */
const styles = StyleSheet.create({
  box: {
    width: 140,
    height: 249,
    borderRadius: 12,
    marginTop: 16,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    overflow: 'hidden',
  },
  caption: {
    fontSize: 12,
    lineHeight: 16,
    color: 'rgba(255,255,255,0.65)',
    textAlign: 'center',
    maxWidth: '65%',
  },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  retryText: { fontSize: 12 },
  disabled: { opacity: 0.4 },
  picture: { width: 140, height: 249, borderRadius: 12 },
  pictureSpinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  viewerClose: { position: 'absolute', top: 50, right: 20 },
  viewerFooter: { alignItems: 'flex-end', paddingRight: 12, paddingBottom: 20 },
  download: {
    width: 42,
    height: 42,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.47)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
