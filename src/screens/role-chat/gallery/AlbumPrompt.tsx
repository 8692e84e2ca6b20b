/*
 * Asks for album access in a bottom dialog and opens the app's settings on confirm.
 */
import { useTranslation } from 'react-i18next';

import { BottomConfirm } from '../../../components';
import { mediaLibrary } from '../../../platform/mediaLibrary';
import { logger } from '../../../utils/logger';

/** Sends the user to the phone's settings when Android refused the picture permission. */
export function AlbumPrompt({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  // Closes first, so the prompt is already dismissed when the user returns from the settings. If
  // they cannot be opened, the failure is only logged.
  const confirm = () => {
    onClose();
    mediaLibrary
      .openAppSettings()
      .catch((error: unknown) => logger.warn('could not open the settings', error));
  };
  return (
    <BottomConfirm
      visible={visible}
      testID="plot.albumPrompt"
      title={t('limited_access_to_albums')}
      content={t('allow_access_to_albums')}
      onCancel={onClose}
      onConfirm={confirm}
    />
  );
}
