/** Device facts the login and settings send or show. */
export interface DeviceInfoContract {
  deviceName(): Promise<string>;
  deviceModel(): Promise<string>;
  /** API level as a number on Android, the system version text on iOS. */
  osVersion(): number | string;
  appVersion(): string;
  buildNumber(): string;
  hasNotch(): boolean;
}
