import { installOtherChannels, OTHER_CHANNEL_GLOBALS, OTHER_CHANNEL_PANELS } from '../../channels/other-channels.ts';
import { installPart } from './part.ts';

/** The channels after the news, at the first tap of one of their tabs (their styles are the later code's). */
const MARKUP = import.meta.glob<string>(['../../page/panels/{life,culture,learn,tips}_*.html', '../../page/learn/*.html'], { query: '?raw', import: 'default', eager: true });

export function install(): void {
  installPart({ markup: MARKUP, install: installOtherChannels, names: OTHER_CHANNEL_GLOBALS, panels: OTHER_CHANNEL_PANELS });
}
