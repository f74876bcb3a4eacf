import type { TapResearchPlacement } from '@/bridge/providers/types';
import { failureText } from '@/store/ui/failureText';
import { openOutside } from '@/store/ui/outsideAddress';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { adscendWallAddress, cpxWallAddress, WALL_UNAVAILABLE } from './addresses';
import { postSurveyLog } from './actions';
import { runEligibilityChecks, type LocationFlag } from './eligibility';
import { startTapResearch } from './providerStart';
import { adGateWallCode, providerSettings } from './providerSettings';

export const VPN_ON = 'Please disable the VPN or Mock Location to have access to all the features.';
export const NO_SURVEYS = 'Surveys are not available try later';
/** A wall that names no provider: the server lists it ahead of its opening. */
export const COMING_SOON = 'Coming soon';

/** Wall ids and the providers they name. */
export const WALL = {
  offerToro: 1,
  pollfish: 2,
  theoremReach: 3,
  tapResearch: 4,
  adscendMedia: 7,
  adGem: 8,
  adGateMedia: 9,
  inBrain: 11,
  cpxResearch: 12,
} as const;

/** What a wall tap needs from the list that shows it. */
export interface WallTapContext {
  userId: string;
  flag: LocationFlag;
  placement(): TapResearchPlacement | null;
}

const ignore = () => undefined;

function showError(services: Services, text: string) {
  services.wallet.showErrorMessage(text).catch(ignore);
}

/** Opening calls are not waited for; one that fails (a provider missing from the build) says so. */
function opening(services: Services, open: () => Promise<void>) {
  open().catch((error: unknown) => showError(services, failureText(error)));
}

function openWebWall(services: Services, address: string | null) {
  if (address === null) showError(services, WALL_UNAVAILABLE);
  else opening(services, () => openOutside(services, address));
}

async function openWall(services: Services, id: number, ctx: WallTapContext): Promise<void> {
  const p = services.providers;
  const ios = services.os() === 'ios';
  const s = providerSettings(services.settings, services.os());
  switch (id) {
    case WALL.offerToro:
      return opening(services, () => p.offertoro.showRewardCenter());
    case WALL.pollfish: {
      const answer = await p.pollfish.isSurveyAvailable().catch(() => null);
      if (answer === '1') opening(services, () => p.pollfish.showRewardCenter());
      else showError(services, NO_SURVEYS);
      return;
    }
    case WALL.theoremReach:
      return opening(services, () => p.theoremReach.showRewardCenter());
    case WALL.tapResearch: {
      startTapResearch(services, ctx.userId);
      const placement = ctx.placement();
      // Without a reported placement the SDK has nothing to show.
      if (placement === null) showError(services, NO_SURVEYS);
      else opening(services, () => p.tapResearch.showSurveyWall(placement));
      return;
    }
    case WALL.adscendMedia:
      if (ios) return openWebWall(services, adscendWallAddress(s, ctx.userId));
      return opening(services, () => p.adscendMedia.showRewardCenter());
    case WALL.adGem:
      return opening(services, () => p.adGem.showRewardCenter());
    case WALL.adGateMedia:
      return opening(services, () =>
        p.adGateMedia.showRewardCenter(adGateWallCode(services.settings), ctx.userId),
      );
    case WALL.inBrain:
      return opening(services, () => p.inBrain.showRewardCenter());
    case WALL.cpxResearch:
      if (ios) return openWebWall(services, cpxWallAddress(s, ctx.userId));
      return opening(services, () => p.cpxResearch.showRewardCenter());
    default:
      // An id with no provider opens nothing (its log has been sent all the same), but says why.
      services.wallet.showToast(COMING_SOON).catch(ignore);
      return;
  }
}

/** A tap on a wall: the checks, the VPN refusal, the survey log (not waited for), then the wall. */
export const tapWall =
  (id: number, ctx: WallTapContext): AppThunk =>
  async (dispatch, _getState, services) => {
    if (!(await dispatch(runEligibilityChecks(ctx.flag)))) return;
    const vpn = await services.vpn.isVPN().catch(() => false);
    if (vpn === true) {
      showError(services, VPN_ON);
      return;
    }
    dispatch(postSurveyLog(id)).catch(ignore);
    await openWall(services, id, ctx);
  };

/** The Earn screen starts the VPN watch when it first shows. */
export const startVpnWatch = (): AppThunk => async (_dispatch, _getState, services) => {
  await services.vpn.startVpnDetection().catch(ignore);
};
