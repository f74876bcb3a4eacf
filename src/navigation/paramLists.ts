/*
 * Tells the type checker which parameters each route takes; it holds types only and leaves nothing
 * at run time. The stack lists map route names to parameter objects, with `undefined` for a screen
 * that takes none. The tab list wraps stack lists, so one navigation call can name a tab, a screen
 * inside it and that screen's parameters. Changing a shape here affects both the screen that
 * navigates and the one that reads the parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ReplacementKind } from '@/bridge/wallet/types';
import type { PendingTransaction, WalletToken } from '@/store/wallet/types';

import type { ClaimingToken, TotalQuarns } from '@/store/reward/types';

/**
 * Shared by the two stacks that have a `WebViewScreen`; `webViewHeader` takes the header's text
 * from `title`.
 */
export interface WebViewParams {
  url: string;
  title: string;
}

export type StartupStackParamList = {
  SplashScreen: undefined;
  PasscodeScreen: undefined;
  AppUpdateScreen: undefined;
};

export type OnboardingStackParamList = {
  LoginScreen: undefined;
  ImportWalletScreen: undefined;
  CreateWalletMnemonicsScreen: undefined;
  CreateWalletMnemonicsConfirmationScreen: { words: string[]; mnemonics: string };
  ImportWalletPasswordScreen: { keystore: string };
  ImportWalletMnemonicsScreen: undefined;
  CreateWalletBackupConfirmationScreen: undefined;
  WebViewScreen: WebViewParams;
};

export type EarnStackParamList = {
  EarnScreen: undefined;
};

export type RewardsStackParamList = {
  RewardScreen: undefined;
  SelectTokenToClaimScreen: { userQuarns: TotalQuarns };
  WithdrawScreen: { token: ClaimingToken; userQuarns: TotalQuarns };
};

export type WalletStackParamList = {
  WalletListScreen: undefined;
  WalletSearchListScreen: undefined;
  WalletTokenDetailScreen: { token: WalletToken };
  WalletSendTokenScreen: { token: WalletToken };
  WalletReceiveTokenScreen: { toAddress: string; token: WalletToken };
  WalletConfirmSendTokenScreen: {
    token: WalletToken;
    toAddress: string;
    amount: string;
    /** Set for a speed-up or cancel of a kept send still pending, in place of a new send. */
    replace?: { record: PendingTransaction; kind: ReplacementKind };
  };
  WalletAdvanceTokenScreen: undefined;
  /** `token`: the contract address of the token being sent, which a payment code must name. */
  WalletQRScannerScreen: { toAddress: string; token: string };
};

/** What the passcode is asked for in the settings stack. */
export type PasscodePurpose = 'backup' | 'lockOff';

export type SettingsStackParamList = {
  SettingsScreen: undefined;
  EnterPasscodeScreen: { purpose: PasscodePurpose };
  BackupWalletScreen: undefined;
  ConfirmPasscodeScreen: { passcode: string };
  WebViewScreen: WebViewParams;
  SocialScreen: undefined;
  AboutScreen: undefined;
  SetPasscodeScreen: undefined;
  BackupMnemonicsScreen: undefined;
};

/**
 * A name can be both a tab and a screen within it, as `EarnScreen` is; the rewards tab, however,
 * is `RewardsScreen` while the screen inside is `RewardScreen`.
 */
export type MainTabParamList = {
  EarnScreen: NavigatorScreenParams<EarnStackParamList>;
  RewardsScreen: NavigatorScreenParams<RewardsStackParamList>;
  WalletListScreen: NavigatorScreenParams<WalletStackParamList>;
  SettingsScreen: NavigatorScreenParams<SettingsStackParamList>;
};

/**
 * A name found in several lists, such as `WebViewScreen`, counts once in the union, so this type
 * cannot tell which navigator it belongs to.
 */
export type AnyRouteName =
  | keyof StartupStackParamList
  | keyof OnboardingStackParamList
  | keyof MainTabParamList
  | keyof EarnStackParamList
  | keyof RewardsStackParamList
  | keyof WalletStackParamList
  | keyof SettingsStackParamList;
