import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registered under the app's own name, and under Expo's default so development builds find it too.
AppRegistry.registerComponent('tavrix_mobile', () => App);
registerRootComponent(App);
