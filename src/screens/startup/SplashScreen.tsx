import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Routes } from '../../app/navigation/routes';
import type { StartupScreenProps } from '../../app/navigation/screenProps';
import { useIgnoreBackKey } from '../../app/navigation/useIgnoreBackKey';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { splashLogo } from '../../common/views/images';
import { useAppDispatch } from '../../store/hooks';
import { runLocationSteps } from '../../store/startup/locationActions';

export const SPLASH_MS = 3000;

/** The logo for three seconds; the location steps run beside the timer, which waits for none of them. */
export function SplashScreen({ navigation }: StartupScreenProps<'SplashScreen'>) {
  useIgnoreBackKey();
  const dispatch = useAppDispatch();

  useEffect(() => {
    const timer = setTimeout(() => navigation.push(Routes.AppUpdateScreen), SPLASH_MS);
    dispatch(runLocationSteps()).catch(() => undefined);
    return () => clearTimeout(timer);
  }, [dispatch, navigation]);

  return (
    <View testID="splash-screen" style={styles.fill}>
      <AppStatusBar />
      <Image
        source={splashLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Tavrix"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  logo: { width: pixelNormalize(200), height: pixelNormalize(200) },
});
