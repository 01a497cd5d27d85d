// Run in every page before its own scripts: keeps each uncaught error and unhandled rejection, so
// that a test can read them all from the very start of the document.
(() => {
  if (window.__pageErrors) return;
  const seen = [];
  Object.defineProperty(window, '__pageErrors', { value: seen });
  window.addEventListener('error', (event) => {
    // Failed pictures and scripts reach this listener only in the capture phase, which is not used.
    seen.push(`${event.message} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    seen.push(`unhandled rejection: ${reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason)}`);
  });
})();
