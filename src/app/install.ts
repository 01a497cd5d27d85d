import { installAccount } from '../account/install.ts';
import { installChannels } from '../channels/install.ts';
import { installCoupons } from '../coupons/install.ts';
import { installMedia } from '../media/install.ts';
import { once, registerActions } from '../platform/actions.ts';
import { installPush } from '../push/install.ts';
import { installShell } from '../shell/install.ts';
import { installTreehole } from '../treehole/install.ts';
import { af_start } from './guide.ts';

/** Every module's templates and tap actions, installed explicitly at start, in one place. */
export const installAll = once(() => {
  installShell();
  installChannels();
  installAccount();
  installPush();
  installCoupons();
  installMedia();
  installTreehole();
  registerActions({ 'af_start.goAPP': () => af_start.goAPP() });
});
