import type { DeviceFacts } from '@/common/contract/login';
import type { Services } from '@/store/services';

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
