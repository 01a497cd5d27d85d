import { installFeatures } from '../../src/app/install.ts';
import { installCode as installAccount } from '../../src/app/parts/account.ts';
import { installCode as installDetail } from '../../src/app/parts/detail.ts';
import { installCode as installMedia } from '../../src/app/parts/media.ts';
import { installOtherChannels } from '../../src/channels/other-channels.ts';
import { installCoupons } from '../../src/coupons/install.ts';
import { installTreehole } from '../../src/treehole/install.ts';

/** The installs of the code of the features that come at their first use, by their part's name (app/parts). */
export const PART_INSTALLS: Readonly<Record<string, () => void>> = {
  detail: installDetail,
  channels: installOtherChannels,
  coupons: installCoupons,
  account: installAccount,
  media: installMedia,
  treehole: installTreehole,
};

/** The later code's installs, then every feature's that comes at its first use, as a resident's use of them all brings them. */
export function installEveryFeature(): void {
  installFeatures();
  for (const install of Object.values(PART_INSTALLS)) install();
}
