import { Linking } from 'react-native';

import type { OpenerContract } from './types';

export const opener = {
  openUrl: (url) => Linking.openURL(url),
} satisfies OpenerContract;
