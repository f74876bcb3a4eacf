import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time so no address or provider key is a literal in code.
const env = process.env;
const localBackend = env.TAVRIX_SERVER_URL ?? 'http://127.0.0.1:8080/';

// Offer-provider ids and keys; a value of iOS's own carries the suffix _IOS.
const PROVIDER_SETTINGS = [
  'INBRAIN_CLIENT_ID',
  'INBRAIN_CLIENT_SECRET',
  'TAP_RESEARCH_SDK_KEY',
  'TAP_RESEARCH_IDENTIFIER',
  'THEOREM_REACH_API_KEY',
  'OFFER_TORO_APP_ID',
  'OFFER_TORO_SECRET_KEY',
  'POLLFISH_API_KEY',
  'CPX_RESEARCH_APP_ID',
  'CPX_RESEARCH_SECURE_HASH',
  'CPX_RESEARCH_LINK_ID',
  'ADGEM_APP_ID',
];
const providers: Record<string, string> = {
  // Web-wall bases; a path is on the Tavrix server, where the local backend serves its stand-ins.
  ADSCEND_MEDIA_WALL_URL: env.ADSCEND_MEDIA_WALL_URL ?? '/adscend',
  CPX_RESEARCH_WALL_URL: env.CPX_RESEARCH_WALL_URL ?? '/cpx',
  ADSCEND_MEDIA_PUBLISHER_ID: env.ADSCEND_MEDIA_PUBLISHER_ID ?? '',
  ADSCEND_MEDIA_AD_WALL_ID: env.ADSCEND_MEDIA_AD_WALL_ID ?? '',
};
for (const name of PROVIDER_SETTINGS) {
  for (const key of [name, `${name}_IOS`]) {
    const value = env[key];
    if (value !== undefined) providers[key] = value;
  }
}

const plugins: ExpoConfig['plugins'] = [
  'expo-secure-store',
  'expo-font',
  [
    'expo-location',
    { locationWhenInUsePermission: 'Tavrix uses your location to find offers available where you are.' },
  ],
  [
    'expo-tracking-transparency',
    { userTrackingPermission: 'Tavrix uses the advertising id so offer providers can credit your rewards.' },
  ],
  ['expo-camera', { cameraPermission: 'Tavrix uses the camera to scan wallet addresses from QR codes.' }],
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  // The launch screen draws the app's splash, which carries it on without a change.
  [
    'expo-splash-screen',
    { backgroundColor: '#9634ff', image: './assets/images/splash_logo.png', imageWidth: 200 },
  ],
];
// Firebase files are per-deployment settings and never committed.
if (env.GOOGLE_SERVICES_JSON || env.GOOGLE_SERVICE_INFO_PLIST) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
}

const config: ExpoConfig = {
  name: 'tavrix_mobile',
  slug: 'tavrix-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env.IOS_BUNDLE_ID ?? 'com.tavrix.mobile',
    buildNumber: env.BUILD_NUMBER ?? '1',
    supportsTablet: false,
    googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: env.ANDROID_PACKAGE ?? 'com.tavrix.mobile',
    versionCode: Number(env.BUILD_NUMBER ?? '1'),
    googleServicesFile: env.GOOGLE_SERVICES_JSON,
    adaptiveIcon: {
      backgroundColor: '#9634ff',
      foregroundImage: './assets/android-icon-foreground.png',
    },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins,
  extra: {
    serverBaseUrl: {
      android: env.TAVRIX_SERVER_URL_ANDROID ?? env.TAVRIX_SERVER_URL ?? 'http://10.0.2.2:8080/',
      ios: env.TAVRIX_SERVER_URL_IOS ?? localBackend,
      // Empty: the page's own origin, since the web build is served by the backend.
      web: env.TAVRIX_SERVER_URL_WEB ?? '',
    },
    // Paths: the pages of whichever server the platform talks to (the page's own origin on the web).
    termsUrl: env.TAVRIX_TERMS_URL ?? '/terms/',
    policyUrl: env.TAVRIX_POLICY_URL ?? '/privacy-policy/',
    adgateVcCode: env.ADGATE_MEDIA_VCCODE ?? '',
    providers,
    devSwitches: env.TAVRIX_DEV_SWITCHES === '1',
    // The app does not use Expo Router; naming its root keeps Expo's CLI from announcing on every
    // start that it took src/app for one.
    router: { root: 'src/app' },
  },
};

export default config;
