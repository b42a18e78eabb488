/*
 * Builds the two rewards controllers, taking their use cases from the service locator at the time
 * of the call. Each call returns a new controller, so whoever asks for one keeps it.
 */
import { sl } from '../../../../core/service-locator';
import { ui } from '../../../../core/ui/ports';
import {
  GetCampaignList,
  GetCampaignRewards,
  GetUserRewards,
  type CampaignDetails,
} from '../../domain';
import { CampaignRewardsController } from './campaign-rewards-controller';
import { RewardsController } from './rewards-controller';

/**
 * `ui.dialogs` is read when a message is shown, not when this module loads, so the port may be set
 * after the import.
 */
const errorSnackBar = (message: string) => ui.dialogs.errorSnackBar(message);

export function createRewardsController(): RewardsController {
  return new RewardsController({
    getUserRewards: sl.get(GetUserRewards),
    getCampaignList: sl.get(GetCampaignList),
    errorSnackBar,
  });
}

export function createCampaignRewardsController(
  campaign: CampaignDetails,
): CampaignRewardsController {
  return new CampaignRewardsController(campaign, {
    getCampaignRewards: sl.get(GetCampaignRewards),
    errorSnackBar,
  });
}
