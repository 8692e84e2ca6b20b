import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './deviceInfo.types';

export type { DeviceInfoApi } from './deviceInfo.types';

// Read once when the app loads.
export const deviceInfo = {
  os: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'other',
  applicationName: Application.applicationName,
  version: Application.nativeApplicationVersion,
  build: Application.nativeBuildVersion,
} satisfies DeviceInfoApi;
