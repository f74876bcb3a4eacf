import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { registerNativeCrypto } from './src/bridge/crypto';
import App from './src/app/App';

// Before anything derives a key: on the phone scrypt and pbkdf2 run on native crypto.
registerNativeCrypto();

// Registered under the app's own name, and under Expo's default so development builds find it too.
AppRegistry.registerComponent('tavrix_mobile', () => App);
registerRootComponent(App);
