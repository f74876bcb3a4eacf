/*
 * Builds the stack behind the Settings tab, with the passcode, backup and information screens that
 * open from it. The document viewer is imported directly here, while OnboardingStack loads it
 * lazily: this stack already comes with the signed-in app's code, so there is nothing left to put
 * off.
 */
import { WebViewScreen } from '@/screens/onboarding/WebViewScreen';
import { AboutScreen } from '@/screens/settings/AboutScreen';
import { BackupMnemonicsScreen } from '@/screens/settings/BackupMnemonicsScreen';
import { BackupWalletScreen } from '@/screens/settings/BackupWalletScreen';
import { ConfirmPasscodeScreen } from '@/screens/settings/ConfirmPasscodeScreen';
import { EnterPasscodeScreen } from '@/screens/settings/EnterPasscodeScreen';
import { SetPasscodeScreen } from '@/screens/settings/SetPasscodeScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { SocialScreen } from '@/screens/settings/SocialScreen';
import type { SettingsStackParamList } from '@/navigation/paramLists';
import { backHeader, webViewHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { tableStack } from './tableStack';

/**
 * The first row is where the tab opens. Titles don't identify a route: three rows are headed
 * "Passcode" and two "Backup Wallet", so go by the route name. A route added to
 * SettingsStackParamList needs its row here, or type checking fails.
 */
export const SettingsStack = tableStack<SettingsStackParamList>({
  [Routes.SettingsScreen]: { component: SettingsScreen, options: { title: 'Settings' } },
  [Routes.BackupWalletScreen]: { component: BackupWalletScreen, options: backHeader('Backup Wallet') },
  [Routes.ConfirmPasscodeScreen]: { component: ConfirmPasscodeScreen, options: backHeader('Passcode') },
  [Routes.WebViewScreen]: { component: WebViewScreen, options: webViewHeader },
  [Routes.SocialScreen]: { component: SocialScreen, options: backHeader('Social') },
  [Routes.AboutScreen]: { component: AboutScreen, options: backHeader('About') },
  [Routes.SetPasscodeScreen]: { component: SetPasscodeScreen, options: backHeader('Passcode') },
  [Routes.EnterPasscodeScreen]: { component: EnterPasscodeScreen, options: backHeader('Passcode') },
  [Routes.BackupMnemonicsScreen]: { component: BackupMnemonicsScreen, options: backHeader('Backup Wallet') },
});
