import { afterEach, vi } from 'vitest';
import { noteReached } from '../../src/platform/connectivity.ts';

// The debug log is one console line per event; tests keep their output readable.
vi.spyOn(console, 'log').mockImplementation(() => {});

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // An outage a case left behind ends with it: the next case starts with the portal reachable.
  noteReached();
});
