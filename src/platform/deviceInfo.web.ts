import Constants from 'expo-constants';

import type { DeviceInfoApi } from './deviceInfo.types';

export type { DeviceInfoApi } from './deviceInfo.types';

// Browsers know nothing of the app; the build's own config does.
export const deviceInfo = {
  os: 'other',
  applicationName: Constants.expoConfig?.name ?? null,
  version: Constants.expoConfig?.version ?? null,
  build: null,
} satisfies DeviceInfoApi;
