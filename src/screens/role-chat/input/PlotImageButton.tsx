/*
 * Turns taps on the scene-picture tile into throttled runs of `plotImageAction`. The first tap
 * runs at once, and further taps within 3000 ms collapse into a single run at the end of that
 * window.
 */
import throttle from 'lodash.throttle';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMessageStore } from '../../../store/useMessageStore';
import { PictureIcon } from '../icons';
import { DrawerTile } from './DrawerTile';
import { plotImageAction } from './plotImageAction';

export const PLOT_IMAGE_THROTTLE_MS = 3000;

export function PlotImageButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const chatId = useMessageStore((state) => state.chatId);
  // A new chat gets a fresh throttle; a run still pending for the old chat is dropped with it.
  const press = useMemo(() => {
    void chatId;
    return throttle(() => void plotImageAction(), PLOT_IMAGE_THROTTLE_MS, {
      leading: true,
      trailing: true,
    });
  }, [chatId]);
  // The cleanup holds the outgoing `press`, so it runs on a chat change and on unmount. Without it
  // the trailing timer would still fire and act on whichever chat the store holds by then.
  useEffect(() => () => press.cancel(), [press]);

  return (
    <DrawerTile
      style={style}
      title={t('plot_images')}
      icon={<PictureIcon />}
      onPress={press}
      testID="chat.drawer.plotImage"
    />
  );
}
