import { AppUpdateScreen } from '../../screens/startup/AppUpdateScreen';
import { PasscodeScreen } from '../../screens/startup/PasscodeScreen';
import { SplashScreen } from '../../screens/startup/SplashScreen';
import { headerDesignOptionsSplash } from './headerOptions';
import type { StartupStackParamList } from './paramLists';
import { hiddenHeader } from './routeOptions';
import { Routes } from './routes';
import { tableStack } from './tableStack';

export const StartupStack = tableStack<StartupStackParamList>(
  {
    [Routes.SplashScreen]: { component: SplashScreen, options: hiddenHeader },
    [Routes.PasscodeScreen]: { component: PasscodeScreen, options: hiddenHeader },
    [Routes.AppUpdateScreen]: { component: AppUpdateScreen, options: hiddenHeader },
  },
  headerDesignOptionsSplash,
);
