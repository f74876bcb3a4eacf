// @react-navigation/stack reads InteractionManager through `import * as ReactNative`, which makes a
// web build carry the whole of react-native-web. By name, Babel's react-native-web plugin takes
// only this one export.
import { InteractionManager } from 'react-native';

export { InteractionManager };
