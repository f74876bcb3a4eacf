/*
 * Builds the stack shown while there is no token and automatic login has not been tried.
 * RootNavigator imports it directly, so it is there without a loading view.
 */
import { AppUpdateScreen } from '@/screens/startup/AppUpdateScreen';
import { PasscodeScreen } from '@/screens/startup/PasscodeScreen';
import { SplashScreen } from '@/screens/startup/SplashScreen';
import { headerDesignOptionsSplash } from '@/navigation/headerOptions';
import type { StartupStackParamList } from '@/navigation/paramLists';
import { hiddenHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { tableStack } from './tableStack';

/**
 * The splash screen has to stay the first row, as the stack starts there.
 */
export const StartupStack = tableStack<StartupStackParamList>(
  {
    [Routes.SplashScreen]: { component: SplashScreen, options: hiddenHeader },
    [Routes.PasscodeScreen]: { component: PasscodeScreen, options: hiddenHeader },
    [Routes.AppUpdateScreen]: { component: AppUpdateScreen, options: hiddenHeader },
  },
  headerDesignOptionsSplash,
);
