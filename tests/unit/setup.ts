import { afterEach, beforeAll, vi } from 'vitest';
import { noteReached } from '../../src/platform/connectivity.ts';

// The debug log is one console line per event; tests keep their output readable.
vi.spyOn(console, 'log').mockImplementation(() => {});

// The app connects the request layer to the offline room at start-up; every case starts so. It is
// loaded once the test file's own modules are, so that the modules a test file mocks stay mocked.
beforeAll(async () => {
  const { connectRequests } = await import('../../src/offline/connect.ts');
  connectRequests();
  // Start-up loads the sanitiser with the first tap that opens server markup; every case has it.
  const { loadSanitizer } = await import('../../src/platform/sanitize.ts');
  await loadSanitizer();
});

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // An outage a case left behind ends with it: the next case starts with the portal reachable.
  noteReached();
});
