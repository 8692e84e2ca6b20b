/** The app's own name, version name and build number, as the device reports them. */
export interface DeviceInfoApi {
  readonly os: 'ios' | 'android' | 'other';
  readonly applicationName: string | null;
  readonly version: string | null;
  readonly build: string | null;
}
