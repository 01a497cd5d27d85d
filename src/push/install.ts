import { once, registerActions } from '../platform/actions.ts';
import { set_push_status } from './push.ts';

export const installPush = once(() => {
  registerActions({ set_push_status: () => set_push_status() });
});
