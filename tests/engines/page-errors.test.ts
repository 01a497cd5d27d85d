import { expect, test } from './fixtures.ts';

/** A road's "no page error" means something only if errors from the document's very start are seen. */
test('errors from the first script of a document are recorded', async ({ app }) => {
  const page = '<script>Promise.reject(new Error("early rejection")); throw new Error("early error");</script><p>x</p>';
  await app.open(`data:text/html,${encodeURIComponent(page)}`);
  await app.shown('p');
  await app.waitFor('both errors', () => ((window as unknown as { __pageErrors?: string[] }).__pageErrors ?? []).length >= 2, undefined);
  const errors = await app.pageErrors();
  expect(errors).toEqual(expect.arrayContaining([expect.stringContaining('early error'), 'unhandled rejection: Error: early rejection']));
});
