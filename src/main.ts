import './page/styles/index.css';
import { start } from './app/start.ts';

// A later code that cannot be loaded is logged where it fails, and the next tap asks for it again.
start().catch(() => {});
