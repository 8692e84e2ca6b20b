import type { DeviceInfoApi } from '../../platform/deviceInfo';

/** "v1.2 (34)" on iOS, "v1.2.34" on Android, "v1.2" elsewhere; a missing part is left out. */
export function versionText({
  os,
  version,
  build,
}: Omit<DeviceInfoApi, 'applicationName'>): string {
  if (!version) return '';
  if (!build) return `v${version}`;
  if (os === 'ios') return `v${version} (${build})`;
  if (os === 'android') return `v${version}.${build}`;
  return `v${version}`;
}
