import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures.ts';

/** A road's "no page error" means something only if errors from the document's very start are seen. */
test('errors from the first script of a document are recorded', async ({ app }) => {
  const page = '<script>Promise.reject(new Error("early rejection")); throw new Error("early error");</script><p>x</p>';
  // Served over HTTP with no policy of its own: a data: address opened after another page may take
  // that page's policy along (WebKit does), which refuses the inline script.
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  try {
    await app.open(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await app.shown('p');
    await app.waitFor('both errors', () => ((window as unknown as { __pageErrors?: string[] }).__pageErrors ?? []).length >= 2, undefined);
    const errors = await app.pageErrors();
    expect(errors).toEqual(expect.arrayContaining([expect.stringContaining('early error'), 'unhandled rejection: Error: early rejection']));
  } finally {
    server.close();
  }
});
