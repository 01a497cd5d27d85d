import { API_STUDY_BANNER } from '../server/actions.ts';
import { pub_banner } from './banner.ts';

/** The learning channel's main tab: its carousel. */
export function learn_main(): void {
  pub_banner(API_STUDY_BANNER, 'learn_slide', 'temp_study_bd');
}
