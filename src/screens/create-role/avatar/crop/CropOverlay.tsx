/*
 * Lets the user choose a square of a picture and hands back the path of the cut file. The picture
 * is measured first and fitted between the two bars; from then on the frame is kept in display
 * coordinates, and dragging and zooming both pass it through the clamping helpers. Confirming
 * converts the frame to the picture's own pixels and runs the cut. The outcome goes to the owner
 * through callbacks, and removing the overlay is left to the owner.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Image } from '../../../../components';
import { LineIcon } from '../../../../components/icons';
import { SCREEN_OVERLAY_HOST } from '../../../../components/dialogs/overlayHost';
import { useBackKey } from '../../../../components/internal/useBackKey';
import { Portal } from '../../../../components/portal/Portal';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../../../utils/metrics';
import {
  clampFrame,
  fitInside,
  initialFrame,
  scaleFrame,
  toPictureRect,
  type Frame,
  type Size,
} from './cropMath';
import { cropSquare, pictureSize } from './squareCrop';

export type CropOverlayProps = {
  source: string;
  onDone: (path: string) => void;
  onCancel: () => void;
  /**
   * Receives a failure to measure the picture as well as a failed cut. Keep its identity stable:
   * the measuring effect depends on it, so a new function on each render would measure again and
   * reset the frame.
   */
  onError: (error: unknown) => void;
};

const BAR = '#17161C';
const WIDGET = '#FFFFFF';
/**
 * Used for the bars' minimum height and for the room left to the picture, so both change together.
 */
const TOOLBAR_HEIGHT = 52;
/**
 * The smaller button uses the inverse, 1 / 1.25 = 0.8, so the steps undo each other: 200 to 160
 * and back to 200, unless a limit is met.
 */
const ZOOM_STEP = 1.25;

/** A square cut of one picture: drag the frame, resize it with the two buttons, confirm. */
export function CropOverlay({ source, onDone, onCancel, onError }: CropOverlayProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The picture's size in its own pixels beside its size on screen. It is null until measured, and
  // dragging, zooming and confirming do nothing while it is.
  const [layout, setLayout] = useState<{ picture: Size; shown: Size } | null>(null);
  const [frame, setFrame] = useState<Frame>({ x: 0, y: 0, side: 0 });
  const [busy, setBusy] = useState(false);
  // Doubles busy as a ref because state changes only with the next render; a second tap before
  // that must already see that a cut is running.
  const working = useRef(false);
  // The touch point and the frame as they were when the drag began, or null when no drag is on.
  const drag = useRef<{ x: number; y: number; frame: Frame } | null>(null);

  useEffect(() => {
    let live = true;
    // The stage is the window less the two bars, read once as the layouts do.
    const box = {
      width: WINDOW_WIDTH - 32,
      height: WINDOW_HEIGHT - insets.top - insets.bottom - 2 * TOOLBAR_HEIGHT - 32,
    };
    pictureSize(source).then(
      (picture) => {
        // Drops a result that arrives after unmounting or after the source changed, so an old
        // picture cannot overwrite the new layout.
        if (!live) return;
        // A 1000 x 500 picture in a 360 x 600 box is scaled by 0.36 to 360 x 180, and its first
        // frame has side 180 at x 90, y 0.
        const shown = fitInside(picture, box);
        setLayout({ picture, shown });
        setFrame(initialFrame(shown));
      },
      (error: unknown) => {
        if (live) onError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [source, onError, insets.top, insets.bottom]);

  const onDrag = (e: GestureResponderEvent) => {
    const start = drag.current;
    if (!start || !layout) return;
    const { pageX, pageY } = e.nativeEvent;
    // Works from the start of the drag, not from the last move, so clamping loses nothing. With a
    // frame of side 180 at x 90 in a width of 360, a drag of 120 stops at x 180, and returning to
    // 60 gives 150.
    setFrame(
      clampFrame(
        { ...start.frame, x: start.frame.x + pageX - start.x, y: start.frame.y + pageY - start.y },
        layout.shown,
      ),
    );
  };

  // Going back and the cross both do nothing during a cut, so a cancel cannot cross with its
  // result.
  useBackKey(true, () => !working.current && onCancel());

  const confirm = async () => {
    if (working.current || !layout) return;
    working.current = true;
    setBusy(true);
    try {
      // With 1000 x 500 shown as 360 x 180, a frame at x 90 with side 180 becomes a 500 pixel
      // square starting at 250, 0.
      const saved = await cropSquare(source, toPictureRect(frame, layout.shown, layout.picture));
      onDone(saved.uri);
    } catch (error) {
      onError(error);
    } finally {
      // Runs after a failure too, so the controls work again if the owner keeps the overlay open.
      working.current = false;
      setBusy(false);
    }
  };

  const zoom = (factor: number) => {
    // The update builds on the latest frame, so quick taps add up. The centre stays put until an
    // edge forces a shift.
    if (layout) setFrame((f) => scaleFrame(f, factor, layout.shown));
  };

  return (
    <Portal hostName={SCREEN_OVERLAY_HOST}>
      <View style={[StyleSheet.absoluteFill, styles.layer]} testID="crop">
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            testID="crop.cancel"
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            onPress={() => !working.current && onCancel()}
            hitSlop={12}
          >
            <LineIcon size={24} color={WIDGET} d="M6 6l12 12M18 6L6 18" strokeWidth={2} />
          </Pressable>
          <Pressable
            testID="crop.confirm"
            accessibilityRole="button"
            accessibilityLabel={t('confirm')}
            accessibilityState={{ disabled: !layout || busy, busy }}
            disabled={!layout || busy}
            onPress={() => void confirm()}
            hitSlop={12}
          >
            <LineIcon size={26} color={WIDGET} d="M5 12.5l4.5 4.5L19 7.5" strokeWidth={2} />
          </Pressable>
        </View>
        <View style={styles.stage}>
          {layout ? (
            <View style={layout.shown} testID="crop.picture">
              <Image source={{ uri: source }} style={layout.shown} contentFit="fill" />
              <View
                testID="crop.frame"
                onStartShouldSetResponder={() => true}
                onMoveShouldSetResponder={() => true}
                onResponderGrant={(e) => {
                  // Page coordinates do not shift when the frame moves under the finger, which
                  // positions relative to the frame would.
                  drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, frame };
                }}
                onResponderMove={onDrag}
                onResponderRelease={() => {
                  drag.current = null;
                }}
                style={[
                  styles.frame,
                  { left: frame.x, top: frame.y, width: frame.side, height: frame.side },
                ]}
              />
            </View>
          ) : (
            <ActivityIndicator color={WIDGET} size="large" testID="crop.loading" />
          )}
          {busy ? (
            <View style={[StyleSheet.absoluteFill, styles.busy]}>
              <ActivityIndicator color={WIDGET} size="large" />
            </View>
          ) : null}
        </View>
        <View style={[styles.bar, styles.zoomBar, { paddingBottom: insets.bottom }]}>
          <Pressable
            testID="crop.smaller"
            accessibilityRole="button"
            accessibilityLabel="-"
            onPress={() => zoom(1 / ZOOM_STEP)}
            hitSlop={12}
          >
            <LineIcon size={24} color={WIDGET} d="M5 12h14" strokeWidth={2} />
          </Pressable>
          <Pressable
            testID="crop.larger"
            accessibilityRole="button"
            accessibilityLabel="+"
            onPress={() => zoom(ZOOM_STEP)}
            hitSlop={12}
          >
            <LineIcon size={24} color={WIDGET} d="M5 12h14M12 5v14" strokeWidth={2} />
          </Pressable>
        </View>
      </View>
    </Portal>
  );
}

/**
 * React Native counts a border within width and height, so the frame's outer edge marks the cut.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: '#000' },
  bar: {
    backgroundColor: BAR,
    minHeight: TOOLBAR_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  zoomBar: { justifyContent: 'center', gap: 48 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: WIDGET,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
});
