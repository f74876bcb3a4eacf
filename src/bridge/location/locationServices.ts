import { hasServicesEnabledAsync } from 'expo-location';
import { Linking } from 'react-native';

import type { LocationServices } from './types';

/** The phone's own location switch, and the app's page in the system settings. */
export const locationServices = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  openSettings: () => Linking.openSettings(),
} satisfies LocationServices;
