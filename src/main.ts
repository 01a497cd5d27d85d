import './page/styles/index.css';
import { start } from './app/start.ts';

start();
