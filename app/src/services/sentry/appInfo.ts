import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The application as error reports name it. */
export interface AppInfo {
  /** Version "+" build number, for example 1.2.0+7. */
  version: string;
  packageName: string;
}

/** What error reports tell about the device, keyed as the reports' tags. */
export type DeviceInfo = Record<string, string>;

/** What app.config.js writes of the release into the build's configuration. */
interface ConfiguredRelease {
  version?: string;
  buildNumber?: number;
  identifier?: string;
}

/**
 * From the installed application on a phone; a browser has none, so there the build's own
 * configuration answers. Throws when neither knows the version.
 */
export function loadAppInfo(): AppInfo {
  const release = (Constants.expoConfig?.extra?.release ?? {}) as ConfiguredRelease;
  const version = Application.nativeApplicationVersion ?? release.version;
  const build = Application.nativeBuildVersion ?? release.buildNumber?.toString();
  const packageName = Application.applicationId ?? release.identifier;
  if (!version || !build || !packageName) throw new Error('the application does not tell its version');
  return { version: `${version}+${build}`, packageName };
}

/** The device's maker and model, and its Android SDK level where there is one; unknown entries are left out. */
export function loadDeviceInfo(): DeviceInfo {
  const entries: [string, string | number | null][] = [
    ['device.manufacturer', Device.manufacturer],
    ['device.model', Device.modelName],
    ['device.sdk_int', Device.platformApiLevel],
    ['device.brand', Device.brand],
    ['device.product', Device.productName],
  ];
  const info: DeviceInfo = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) info[key] = String(value);
  return info;
}

/** The platform and its version, tagged on every report. */
export function platformTags(): Record<string, string> {
  return {
    'device.platform': Platform.OS,
    'device.os_version': Device.osVersion || 'unknown',
  };
}
