/*
 * Prompts the user to fetch a newer version from the store. The effect starts getSetting on the
 * auth store, and a change in that store's version fields makes decideUpdate run again. Its show
 * result opens the dialog, while forceUpdate decides whether there is a cancel button. Whether the
 * dialog is open is local state, so cancelling changes nothing in the store.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { toast } from '../../services/toast';
import { useAuthStore } from '../../store/useAuthStore';
import { logger } from '../../utils/logger';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../utils/metrics';
import { RoleDialog } from '../dialogs/RoleDialog';
import { GradientButton } from '../GradientButton';
import { UpdateBanner } from '../icons/UpdateBanner';
import { Text } from '../Text';
import {
  decideUpdate,
  installedVersion,
  noteLines,
  openStore,
  storePlatform,
  type StorePlatform,
} from './updateCheck';

/**
 * The 70 is twice the layer's horizontal padding of 35, so the box fills the width between the
 * paddings.
 */
const BOX_WIDTH = WINDOW_WIDTH - 70;
/**
 * Both stops are equal, here and in UPDATE_COLORS, so the gradient comes out as one flat colour.
 */
const CANCEL_COLORS = ['#00000040', '#00000040'] as const;
const UPDATE_COLORS = ['#D574EF', '#D574EF'] as const;

/**
 * The store-version prompt, kept mounted above the navigator. It fetches the settings once when it
 * mounts, opens each time the installed version turns out older than the store's, and cannot be
 * dismissed while it is older than the oldest one allowed.
 */
export function UpdateDialog({
  platform = storePlatform(Platform.OS),
}: {
  platform?: StorePlatform;
}) {
  const { t, i18n } = useTranslation();
  // Each selector takes a single field, so changes elsewhere in the auth store do not render this
  // dialog again.
  const version = useAuthStore((s) => s.version);
  const iosVersion = useAuthStore((s) => s.iosVersion);
  const { show, forceUpdate } = useMemo(
    () => decideUpdate(platform, installedVersion(platform), version, iosVersion),
    [platform, version, iosVersion],
  );
  // The language is a dependency of its own, so the notes follow a switch of language even if the
  // version stays the same.
  const notes = useMemo(() => noteLines(version, i18n.language), [version, i18n.language]);

  // Opens on each turn of `show` to true; `show` turning false leaves an open dialog alone.
  const [open, setOpen] = useState(false);
  const [lastShow, setLastShow] = useState(false);
  // Setting state during render makes React render again at once, before anything is painted; the
  // comparison ends that after one extra pass. Since lastShow starts as false, a first render with
  // show already true opens the dialog too. After a cancel, show is still true and equal to
  // lastShow, so the dialog stays closed until show has gone to false and back.
  if (show !== lastShow) {
    setLastShow(show);
    if (show) setOpen(true);
  }

  // getState reads the store without subscribing, and the empty dependency list limits the fetch
  // to the mount. A failure is only logged, so the decision then rests on the version fields the
  // store already holds.
  useEffect(() => {
    useAuthStore
      .getState()
      .getSetting()
      // An HTTP error carries the request headers, the token among them.
      .catch((error: unknown) => logger.log('settings fetch failed:', error));
  }, []);

  // Leaves the dialog open. A message from openStore appears as an error toast, which has a layer
  // above the dialogs.
  const update = () => {
    void openStore(platform, (message) => toast.error(message));
  };

  // The cancel button holds the only call that sets open to false, so leaving it out under
  // forceUpdate is what keeps the prompt up. The update button then loses its half style and has
  // the row to itself.
  return (
    <RoleDialog visible={open} testID="update">
      <View style={styles.layer}>
        <View style={styles.box} testID="update.box">
          <View style={styles.banner} pointerEvents="none">
            <UpdateBanner width={BOX_WIDTH} height={(BOX_WIDTH * 234) / 304} />
          </View>
          <Text style={styles.title}>{t('new_version')}</Text>
          <Text style={styles.version} testID="update.version">
            {`v${version?.current_version ?? ''}`}
          </Text>
          <ScrollView style={styles.notes} testID="update.notes">
            {notes.map((line, index) => (
              <Text key={index} style={styles.note}>
                {`· ${line}`}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.buttons}>
            {forceUpdate ? null : (
              <GradientButton
                testID="update.cancel"
                title={t('cancel')}
                colors={CANCEL_COLORS}
                containerStyle={styles.half}
                onPress={() => setOpen(false)}
              />
            )}
            <GradientButton
              testID="update.now"
              title={t('update_now')}
              colors={UPDATE_COLORS}
              containerStyle={forceUpdate ? undefined : styles.half}
              onPress={update}
            />
          </View>
        </View>
      </View>
    </RoleDialog>
  );
}

/**
 * Heights and the banner's offset scale with the box from a width of 304. In a window 374 wide the
 * box is exactly 304, its height stays between 315 and 455, and the banner, 234 high, rises 38
 * above the top edge. Past the maximum the notes have to scroll.
 */
const styles = StyleSheet.create({
  layer: {
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    paddingHorizontal: 35,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: {
    width: BOX_WIDTH,
    minHeight: (BOX_WIDTH * 315) / 304,
    maxHeight: (BOX_WIDTH * 455) / 304,
    borderRadius: 32,
    padding: 24,
    paddingTop: 12,
    backgroundColor: 'rgba(73,59,92,1)',
    justifyContent: 'space-between',
  },
  banner: { position: 'absolute', left: 0, top: (-BOX_WIDTH * 38) / 304 },
  title: { color: '#fff', fontSize: 24, lineHeight: 30, fontWeight: 'bold', maxWidth: 96 },
  version: { color: '#fff', fontSize: 14, marginTop: 36 },
  notes: { minHeight: 100, maxHeight: 300, marginTop: 8 },
  note: { fontSize: 12, color: 'rgba(255, 255, 255, 0.65)', lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  half: { flex: 1, width: undefined },
});
