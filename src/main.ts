import './page/styles/index.css';
import { bindTapActions } from './platform/actions.ts';
import { installGlobals } from './globals.ts';
import { applyFrameworkSettings, autoLaunch, pg_app } from './shell/startup.ts';

installGlobals();
bindTapActions();
pg_app.initialize();
applyFrameworkSettings();
autoLaunch();
