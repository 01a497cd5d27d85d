import { installNewsFirstScreen } from '../channels/first-screen.ts';
import { connectRequests, installLoadState } from '../offline/first-screen.ts';
import { registerActions } from '../platform/actions.ts';
import { installShell } from '../shell/install.ts';
import { af_start } from './guide.ts';

/** What the first screen needs before the later code is in: the shell, the news list and the guide's button. */
export function installFirstScreen(): void {
  connectRequests();
  installShell();
  installLoadState();
  installNewsFirstScreen();
  registerActions({ 'af_start.goAPP': () => af_start.goAPP() });
}
