/*
 * Gives each bundled picture a typed constant; the paths must stay literals for the bundler to
 * find them.
 */
import type { ImageSourcePropType } from 'react-native';

// The bundler resolves these at build time.
export const splashLogo: ImageSourcePropType = require('../../../assets/images/splash_logo.png');
export const loginScreenLogo: ImageSourcePropType = require('../../../assets/images/login_screen_logo.png');
export const digitalKey: ImageSourcePropType = require('../../../assets/images/digital_key.png');
