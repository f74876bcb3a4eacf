/*
 * Builds the stack behind the Rewards tab, leading from the rewards to the choice of a token and
 * the withdrawal's details.
 */
import { RewardScreen } from '@/screens/rewards/RewardScreen';
import { SelectTokenToClaimScreen } from '@/screens/rewards/SelectTokenToClaimScreen';
import { WithdrawScreen } from '@/screens/rewards/WithdrawScreen';
import type { RewardsStackParamList } from '@/navigation/paramLists';
import { backHeader } from '@/navigation/routeOptions';
import { Routes } from '@/navigation/routes';
import { tableStack } from './tableStack';

/**
 * The stack opens at its first row, so RewardScreen has to stay on top. It and the token choice
 * set just a title, while the withdrawal takes its header from backHeader.
 */
export const RewardsStack = tableStack<RewardsStackParamList>({
  [Routes.RewardScreen]: { component: RewardScreen, options: { title: 'Rewards' } },
  [Routes.SelectTokenToClaimScreen]: {
    component: SelectTokenToClaimScreen,
    options: { title: 'Select Cryptocurrency' },
  },
  [Routes.WithdrawScreen]: { component: WithdrawScreen, options: backHeader('Withdrawal details') },
});
