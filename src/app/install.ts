import { installChannels } from '../channels/install.ts';
import { installContent } from '../content/install.ts';
import { installPush } from '../push/install.ts';

/**
 * The templates and tap actions of the later code (first-screen.ts installs its own at start; the
 * features that come at their first use install theirs with their code, parts/).
 */
export function installFeatures(): void {
  installContent();
  installChannels();
  installPush();
}
