import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { StartupScreenProps } from '@/navigation/screenProps';
import { useIgnoreBackKey } from '@/navigation/useIgnoreBackKey';
import { bootSplash } from '@/bridge/bootSplash';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { splashLogo } from '@/ui/views/images';
import { useAppDispatch } from '@/store/hooks';
import { runLocationSteps } from '@/store/startup/locationActions';
import { splashDelayMs } from './splashDelay';

export { SPLASH_MS } from './splashDelay';

/**
 * The logo for three seconds, from when the platform's own splash first showed it; the location steps
 * run beside the timer, which waits for none of them. The platform's splash stays over this one
 * until the logo here has drawn, so the hand-over shows no change.
 */
export function SplashScreen({ navigation }: StartupScreenProps<'SplashScreen'>) {
  useIgnoreBackKey();
  const dispatch = useAppDispatch();
  const [shownAt] = useState(() => bootSplash.takeShownAt());

  useEffect(() => {
    const delay = splashDelayMs(shownAt, performance.now());
    const timer = setTimeout(() => navigation.push(Routes.AppUpdateScreen), delay);
    dispatch(runLocationSteps()).catch(() => undefined);
    return () => {
      clearTimeout(timer);
      bootSplash.handOver();
    };
  }, [dispatch, navigation, shownAt]);

  return (
    <View testID="splash-screen" style={styles.fill}>
      <AppStatusBar />
      <Image
        source={splashLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tavrix"
        onLoad={bootSplash.handOver}
        onError={bootSplash.handOver}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  logo: { width: pixelNormalize(200), height: pixelNormalize(200) },
});
