import type { Services } from '../services';

/** The device members shared by the login and logout bodies, in body order. */
export interface DeviceFacts {
  os_name: 'android' | 'ios';
  os_version: number | string;
  device_name: string;
  device_model: string;
}

export async function deviceFacts({ device, os }: Services): Promise<DeviceFacts> {
  const osName = os();
  const version = device.osVersion();
  const device_name = await device.deviceName();
  const device_model = await device.deviceModel();
  return {
    os_name: osName,
    // The server reads a number on Android (API level) and a text on iOS ("14.4").
    os_version: osName === 'android' ? Number(version) : String(version),
    device_name,
    device_model,
  };
}
