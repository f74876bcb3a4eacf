import { loadClaimedTransaction, loadRewards, loadTotalQuarns } from '@/store/reward/actions';
import type { AppDispatch, AppThunk } from '@/store/types';

/** What a press on the Rewards tab reloads: the withdrawals, the Quarn total and page 1 of the Quarn history. */
export type RewardsTabReload = () => AppThunk<unknown>;
export const rewardsTabReloads: RewardsTabReload[] = [
  () => loadClaimedTransaction(1),
  loadTotalQuarns,
  () => loadRewards(1),
];

const ignore = () => undefined;

/** Earn starts the VPN watch; its failure has nobody to tell. */
export const pressEarnTab = (): AppThunk => async (_dispatch, _getState, services) => {
  await services.vpn.startVpnDetection().catch(ignore);
};

/** Every other tab stops it. */
export const pressOtherTab = (): AppThunk => async (_dispatch, _getState, services) => {
  await services.vpn.stopVpnDetection().catch(ignore);
};

/** Stops the watch, then starts the reloads without waiting for them or their failures. */
export const pressRewardsTab =
  (reloads: readonly RewardsTabReload[] = rewardsTabReloads): AppThunk =>
  async (dispatch: AppDispatch) => {
    await dispatch(pressOtherTab());
    for (const reload of reloads) dispatch(reload()).catch(ignore);
  };
