/*
 * Derives the props of a screen from its route name, so that `route.params` and `navigation`
 * follow the param lists. Startup and onboarding screens know just their own stack, while
 * settings, rewards and wallet screens also see the tabs around them.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type {
  MainTabParamList,
  OnboardingStackParamList,
  RewardsStackParamList,
  SettingsStackParamList,
  StartupStackParamList,
  WalletStackParamList,
} from './paramLists';

export type StartupScreenProps<Name extends keyof StartupStackParamList> = StackScreenProps<
  StartupStackParamList,
  Name
>;

export type OnboardingScreenProps<Name extends keyof OnboardingStackParamList> = StackScreenProps<
  OnboardingStackParamList,
  Name
>;

/**
 * The stack comes first because the route type is taken from it; the second part lets `navigation`
 * reach the other tabs as well.
 */
export type SettingsScreenProps<Name extends keyof SettingsStackParamList> = CompositeScreenProps<
  StackScreenProps<SettingsStackParamList, Name>,
  BottomTabScreenProps<MainTabParamList>
>;

export type RewardsScreenProps<Name extends keyof RewardsStackParamList> = CompositeScreenProps<
  StackScreenProps<RewardsStackParamList, Name>,
  BottomTabScreenProps<MainTabParamList>
>;

export type WalletScreenProps<Name extends keyof WalletStackParamList> = CompositeScreenProps<
  StackScreenProps<WalletStackParamList, Name>,
  BottomTabScreenProps<MainTabParamList>
>;
