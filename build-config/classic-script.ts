/**
 * A script of the build that is not part of the app's module graph (the offline copy's worker,
 * the page's early script): one minified IIFE for the build's target, with class fields
 * lowered as the app's own code lowers them.
 */
import { build, type Plugin } from 'vite';

/** Class fields as plain assignments (none shadows an accessor): no defineProperty helper in every chunk. */
export const CLASS_FIELDS = { assumptions: { setPublicClassFields: true }, typescript: { removeClassFieldsWithoutInitializer: true } };

/** The code of `input` (a file, or an id a plug-in resolves), bundled on its own. */
export async function classicScript(input: string, options: { plugins?: Plugin[]; define?: Record<string, string> } = {}): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: options.plugins ?? [],
    define: options.define ?? {},
    build: { write: false, target: 'es2020', minify: true, modulePreload: false, rolldownOptions: { input, transform: CLASS_FIELDS, output: { format: 'iife' } } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((one) => ('output' in one ? one.output : []));
  const chunk = outputs.find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${input} did not build`);
  return chunk.code;
}
