import { installAccount } from '../account/install.ts';
import { installChannels } from '../channels/install.ts';
import { installContent } from '../content/install.ts';
import { installCoupons } from '../coupons/install.ts';
import { installMedia } from '../media/install.ts';
import { once } from '../platform/actions.ts';
import { installPush } from '../push/install.ts';
import { installTreehole } from '../treehole/install.ts';
import { installFirstScreen } from './first-screen.ts';

/** Every module's templates and tap actions, in one place (the first screen's come first, at start). */
export const installAll = once(() => {
  installFirstScreen();
  installContent();
  installChannels();
  installAccount();
  installPush();
  installCoupons();
  installMedia();
  installTreehole();
});
