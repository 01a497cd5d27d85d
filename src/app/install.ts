import { installAccount } from '../account/install.ts';
import { installChannels } from '../channels/install.ts';
import { installContent } from '../content/install.ts';
import { installCoupons } from '../coupons/install.ts';
import { installMedia } from '../media/install.ts';
import { installPush } from '../push/install.ts';
import { installTreehole } from '../treehole/install.ts';

/** The templates and tap actions of everything after the first screen (first-screen.ts installs its own at start). */
export function installFeatures(): void {
  installContent();
  installChannels();
  installAccount();
  installPush();
  installCoupons();
  installMedia();
  installTreehole();
}
