/** What push offers the other features: the report of the phone's push registration for the user now logged in. */
export { pushSetting } from './push.ts';
