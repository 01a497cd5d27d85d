import { afterEach, vi } from 'vitest';

// The debug log is one console line per event; tests keep their output readable.
vi.spyOn(console, 'log').mockImplementation(() => {});

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
