/*
 * Sends a request for a batch of pictures through the avatar store, shows them in a dialog, and
 * turns the picked one into a square crop in the role form. A false-to-true change of the start
 * prop sends the batch; tiles, progress and the redraw count are then read back from the store.
 * Refs hold what callbacks must know at the moment they run, since several callbacks are made once
 * and outlive a render. Redraw presses go through a throttle whose delayed call is cancelled on
 * hiding and before a crop. The next button prepares, crops, writes the form and calls onClose, in
 * that order; a failed step ends the run earlier.
 */
import throttle from 'lodash.throttle';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, DButton, ResultCarousel, RoleDialog, Text } from '../../../components';
import { NO_IMAGE } from '../../../components/carousel/choice';
import { CloseIcon } from '../../../components/icons';
import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useAvatarStore } from '../../../store/useAvatarStore';
import { useFormStore, type RoleForm } from '../../../store/useFormStore';
import { describeError } from '../../../utils/describeError';
import { isRemotePicture, markOwnPicture } from '../../../utils/pictureAddress';
import { sentConfig, type AvatarConfig } from './avatarConfig';
import { prepareForCrop } from './crop/squareCrop';
import { useCropper } from './crop/useCropper';
import { avatarFlowEvent } from './flowEvents';
import { firstSample } from './sample';
import { useAvatarGeneration } from './useAvatarGeneration';

export type GeneratedResultsProps = {
  visible: boolean;
  /** Every change to true after the first render starts a batch. */
  startGenerateImg: boolean;
  /**
   * May be absent: a start then sends nothing and shows a toast and an error tile instead.
   */
  avatarConfig?: AvatarConfig;
  onCancel: () => void;
  /** A picture was cropped and written into the role form. */
  onClose: () => void;
  /**
   * False hides the overlay alone; the crop still runs and a second press on next is still
   * ignored.
   */
  showSendLoading?: boolean;
};

/**
 * Applies to refused presses too. Presses at 0, 500 and 900 ms run the step at 0 and once more at
 * 3000.
 */
export const REDRAW_THROTTLE_MS = 3000;
/**
 * Granted anew by each start. With the first batch this allows four batches; a reload is not
 * counted.
 */
export const REDRAWS = 3;

// Shown as they stand in every language.
export const TEXT = {
  startFailed: 'Generation failed...',
  noRedraws: 'The number of redraws has been used up',
  failedBatch: 'generate fail, cannot redraw',
  cropFailed: 'Failed to crop image',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : describeError(error);
}

/** An absent sample leaves the field out of the create body rather than sending "". */
function writeAvatar(address: string, cropped: string, sample: string | undefined) {
  const { changeInput } = useFormStore.getState();
  changeInput('avatar_img', address);
  // The crop is the app's own file: the one local file the submit may upload.
  changeInput('avatar', markOwnPicture(cropped));
  changeInput('sample_img', sample as RoleForm['sample_img']);
  // Taken from the store at the moment of writing, with an empty object when it holds no setting.
  changeInput('avatarSetting', useAvatarStore.getState().avatarSetting ?? {});
}

/** The dialog in which the service paints avatars over the socket, and one is cropped. */
export function GeneratedResults({
  visible,
  startGenerateImg,
  avatarConfig,
  onCancel,
  onClose,
  showSendLoading = true,
}: GeneratedResultsProps) {
  const { t } = useTranslation();
  const avatars = useAvatarStore((s) => s.avatars);
  const progress = useAvatarStore((s) => s.generateFakeNum);
  const redrawNum = useAvatarStore((s) => s.redrawNum);
  const generation = useAvatarGeneration();
  const { hardReset, pause, setAllImgLoadEnd } = generation;
  const cropper = useCropper();
  const [selected, setSelected] = useState<string>();
  const [sending, setSending] = useState(false);
  // The config copy of the last start. Redraw and reload send this copy, so a prop changed since
  // then does not alter them. It stays null until a start gets as far as copying.
  const sent = useRef<AvatarConfig | null>(null);
  // Mirrors the hook's flag, because redrawStep has no dependencies and would otherwise keep the
  // value of the first render.
  const loaded = useRef(false);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const cropping = useRef(false);
  const shown = useRef(visible);

  useEffect(() => {
    loaded.current = generation.allImgLoadEnd;
  }, [generation.allImgLoadEnd]);

  // Lets start read the newest config while keeping one identity. The effect below must stay above
  // the one that calls start, because effects run in order: a config and a start flag that change
  // in the same render are then used together.
  const config = useRef(avatarConfig);
  useEffect(() => {
    config.current = avatarConfig;
  }, [avatarConfig]);

  // The redraws are refilled before the config check, so a failed start shows three as well. The
  // copy is made before the old tiles are cleared, and it is kept in the ref before sending so
  // that redraw and reload can repeat it. A throw in here ends in the catch, which marks the batch
  // as failed.
  const start = useCallback(() => {
    const store = useAvatarStore.getState();
    try {
      store.setRedrawNum(REDRAWS);
      if (!config.current) throw new Error('no avatar config');
      const copy = sentConfig(config.current);
      store.resetAvatars();
      sent.current = copy;
      store.startGenerateAvatar(copy);
      store.setGenerateFakeNum(0);
      store.startGenerateTimer();
    } catch (error) {
      toast.error(TEXT.startFailed);
      store.setAvatarNetworkError();
      avatarFlowEvent('error', '头像生成启动失败', 'avatar_generation_start_error', error);
    }
  }, []);

  // A start also lifts the overlay of an earlier crop, in the same render as the flag.
  const [seenStart, setSeenStart] = useState(startGenerateImg);
  // Setting state during render makes React render again before it draws the children, so the old
  // overlay does not flash. Storing the seen flag first keeps this from repeating.
  if (seenStart !== startGenerateImg) {
    setSeenStart(startGenerateImg);
    if (startGenerateImg) setSending(false);
  }

  // Begins at the first prop value, so mounting with true sends nothing, and a rerun of the effect
  // with an unchanged flag is ignored.
  const lastStart = useRef(startGenerateImg);
  useEffect(() => {
    if (lastStart.current === startGenerateImg) return;
    lastStart.current = startGenerateImg;
    if (startGenerateImg) start();
  }, [startGenerateImg, start]);

  // The timer belongs to the store, not to this component, so unmounting has to stop it.
  useEffect(() => () => useAvatarStore.getState().stopGenerateTimer(), []);

  // The first check that applies gives the answer: no redraws left, a failed batch, pictures not
  // loaded yet, then a tile without an address. A refusal spends nothing; past the checks the
  // count drops, say from 3 to 2, before the request goes out.
  const redrawStep = useCallback(() => {
    if (!shown.current) return;
    try {
      const store = useAvatarStore.getState();
      if (store.redrawNum <= 0) return toast.info(TEXT.noRedraws);
      if (store.avatars.some((tile) => tile.networkError)) return toast.info(TEXT.failedBatch);
      if (!loaded.current) return toast.info(i18n.t('avatar_generating_wait'));
      if (store.avatars.some((tile) => !tile.uri))
        return toast.info(i18n.t('avatar_generating_wait'));
      if (!sent.current) throw new Error('no batch was started');
      store.setRedrawNum(store.redrawNum - 1);
      store.startGenerateAvatar(sent.current);
      store.startGenerateTimer();
    } catch (error) {
      avatarFlowEvent('error', '重绘头像失败', 'avatar_redraw_error', error);
    }
  }, []);
  const redraw = useRef<ReturnType<typeof throttle> | null>(null);
  useEffect(() => {
    // The leading call answers the first press at once; the trailing call runs once at the end of
    // the window if more presses came. Cancelling on cleanup drops a pending call on unmount.
    const throttled = throttle(redrawStep, REDRAW_THROTTLE_MS, { leading: true, trailing: true });
    redraw.current = throttled;
    return () => throttled.cancel();
  }, [redrawStep]);

  // Hidden, nothing runs in the dialog: also not a redraw folded into the throttle's window,
  // which would answer on the page beneath.
  useEffect(() => {
    shown.current = visible;
    if (!visible) {
      redraw.current?.cancel();
      hardReset();
    }
  }, [visible, hardReset]);

  // Repeats the last batch without touching the redraw count. It does nothing before a start has
  // stored a config.
  const reload = () => {
    const store = useAvatarStore.getState();
    if (!sent.current) return;
    store.setGenerateFakeNum(0);
    store.startGenerateAvatar(sent.current);
    store.startGenerateTimer();
  };

  // Setting the flag is what lets redrawStep past its loading check. The progress is zeroed here
  // because redrawStep does not do it.
  const allLoaded = useCallback(() => {
    const store = useAvatarStore.getState();
    store.stopGenerateTimer();
    store.setGenerateFakeNum(0);
    setAllImgLoadEnd(true);
  }, [setAllImgLoadEnd]);
  const threeFailed = useCallback(() => useAvatarStore.getState().setAvatarNetworkError(), []);

  // Two inner steps fail differently: a preparation error is logged without a toast, while a crop
  // error, which includes the user cancelling, also shows one. Both lift the overlay and leave the
  // form and the selection alone.
  const next = async () => {
    // One crop at a time: a second press while it runs does nothing.
    if (cropping.current) return;
    cropping.current = true;
    // The user has moved on from this batch: a redraw folded into the window must not start
    // another one under the crop.
    redraw.current?.cancel();
    setSending(true);
    try {
      let tile;
      let source: string;
      try {
        // Looked up at press time, because the selection is a local id and the store's list may
        // have changed since the pick.
        tile = useAvatarStore.getState().avatars.find((item) => item.id === selected);
        if (!isRemotePicture(tile?.uri) || tile.uri === NO_IMAGE) {
          throw new Error('the picked picture is gone');
        }
        source = await prepareForCrop(tile.uri);
      } catch (error) {
        avatarFlowEvent('error', '头像预处理失败', 'avatar_preprocess_error', error);
        setSending(false);
        return;
      }
      let cropped: string;
      try {
        cropped = await cropper.open(source);
      } catch (error) {
        avatarFlowEvent('error', '头像裁剪失败', 'avatar_crop_error', error);
        toast.error(`${TEXT.cropFailed} ${errorText(error)}`);
        setSending(false);
        return;
      }
      avatarFlowEvent('info', '用户选择头像并截图', 'user_select_and_crop_avatar');
      writeAvatar(tile.uri, cropped, firstSample(useAvatarStore.getState().sampleAvatar.uri));
      // The overlay stays up after a success, so it still covers the dialog if the caller keeps it
      // visible. The next start lifts it.
      onClose();
    } finally {
      // Runs on each way out, also after the early returns; otherwise the button would stay dead
      // after one failed crop.
      cropping.current = false;
    }
  };

  const close = () => {
    setSelected(undefined);
    pause();
    onCancel();
  };

  return (
    <>
      <RoleDialog visible={visible} testID="avatarDialog">
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          <View style={styles.header}>
            <View style={styles.side} />
            <Text style={styles.title}>{t('Generated Results')}</Text>
            <Pressable
              testID="avatarDialog.close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              onPress={close}
              hitSlop={12}
              style={styles.side}
            >
              <CloseIcon size={20} />
            </Pressable>
          </View>
          <ResultCarousel
            testID="avatarDialog.carousel"
            list={avatars}
            selected={selected}
            loadingNum={Math.floor(progress)}
            onSelect={(id, uri) => {
              // Only a picture at the service: a reply naming a local file is not one.
              if (isRemotePicture(uri) && uri !== NO_IMAGE) setSelected(id);
            }}
            onReload={reload}
            setErrImages={threeFailed}
            setAllImgLoadEnd={allLoaded}
          />
          <View style={styles.footer}>
            <Pressable
              testID="avatarDialog.redraw"
              accessibilityRole="button"
              onPress={() => redraw.current?.()}
              style={styles.redraw}
            >
              <Text style={styles.redrawTitle}>{t('redraw')}</Text>
              <Text style={styles.redrawCount} testID="avatarDialog.redrawCount">
                {`${redrawNum} ${t('times')}`}
              </Text>
            </Pressable>
            <DButton
              testID="avatarDialog.next"
              title={t('button_next')}
              disabled={!selected || generation.fetchingImg}
              onPress={() => void next()}
              containerStyle={styles.next}
              buttonStyle={styles.nextBody}
            />
          </View>
          {showSendLoading && sending ? (
            <View style={[StyleSheet.absoluteFill, styles.sending]} testID="avatarDialog.sending">
              <ActivityIndicator size="large" color="#fff" />
            </View>
          ) : null}
        </View>
      </RoleDialog>
      {cropper.element}
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  side: { width: 24, alignItems: 'flex-end' },
  title: { fontSize: 16, fontWeight: '600' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 16 },
  redraw: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redrawTitle: { fontSize: 14, fontWeight: '500' },
  redrawCount: { fontSize: 11, color: 'rgba(255, 255, 255, 0.65)' },
  next: { flex: 2 },
  nextBody: { height: 48 },
  sending: {
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    paddingTop: 48,
  },
});
