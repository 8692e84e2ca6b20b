import NetInfo from '@react-native-community/netinfo';

import { i18n } from '../../i18n';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';

/** The chat's offline test: not connected, or a connection of type "none". */
export async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false || state.type === 'none';
  } catch (error) {
    logger.warn('network state query failed', error);
    return false;
  }
}

/** True, after telling the user, when there is no network for a chat action. */
export async function refusedOffline(): Promise<boolean> {
  if (!(await isOffline())) return false;
  toast.error(i18n.t('no_network_connection'));
  return true;
}
