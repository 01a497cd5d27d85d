import { installFirstScreen } from './first-screen.ts';
import { bindTapActions } from '../platform/actions.ts';
import { dispatchBrowserDeviceReady, onDevice } from '../platform/bridge/lifecycle.ts';
import { expectLaterCode, laterCode, prefetchParts } from '../platform/later-code.ts';
import { registerOfflineCopy } from '../platform/offline.ts';
import { screens } from '../platform/screens/index.ts';
import { sendFirstRequests } from '../first-screen/first-replies.ts';
import { applyFrameworkSettings, autoLaunch, pg_app } from './lifecycle.ts';
import { afterNextFrame, afterThisTask, pendingTimer } from '../platform/timing.ts';

/** The latest the later code waits for a first screen that is slow to come (a server that does not answer). */
const LATER_CODE_LATEST_MS = 3000;

/**
 * Starts the app, in the order the start-up needs: the first screen's requests, its actions and
 * the lifecycle; the code of everything else follows once the first screen is drawn. Settles when
 * that code is in.
 */
export function start(): Promise<void> {
  // In a browser the first screen's requests leave now, beside the guide's; on a device the native
  // HTTP plug-in they go through is there only once the device is ready.
  const firstReplies = onDevice ? [] : sendFirstRequests();
  expectLaterCode(() => import('./later.ts').then((later) => later.installLater()));
  installFirstScreen();
  bindTapActions();
  pg_app.initialize();
  applyFrameworkSettings();
  autoLaunch();
  registerOfflineCopy();
  const later = laterCodeOnceDrawn(Promise.allSettled(firstReplies));
  // In a browser there is no bridge to say the device is ready: the app says it, last, once all its code is in.
  later.finally(() => afterThisTask(dispatchBrowserDeviceReady)).catch(() => {});
  // Once the start is done, the features that come at their first use are fetched, not run: at hand offline too.
  later.then(() => afterThisTask(prefetchParts), () => {});
  return later;
}

/** Loads the later code after the frame that shows the first screen (launched, its replies handled). */
function laterCodeOnceDrawn(firstReplies: Promise<unknown>): Promise<void> {
  const launched = new Promise<void>((resolve) => screens.onReady(resolve));
  const drawn = Promise.all([launched, firstReplies]).then(afterNextFrame);
  const latestTimer = pendingTimer();
  const latest = new Promise<void>((resolve) => latestTimer.start(LATER_CODE_LATEST_MS, resolve));
  return Promise.race([drawn, latest]).then(() => {
    latestTimer.cancel();
    return laterCode();
  });
}
