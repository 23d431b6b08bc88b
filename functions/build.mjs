// Bundles the referee with the shared TypeScript it needs (referee/, puzzle/, lib/contract/ and
// the card list), since a deploy uploads only this folder. esbuild comes from the repository's
// own node_modules; the Firebase SDKs stay external and are installed by the deploy.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const here = (file) => fileURLToPath(new URL(file, import.meta.url));

await build({
  entryPoints: [here('src/index.ts')],
  outfile: here('lib/index.js'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: ['firebase-functions', 'firebase-functions/*', 'firebase-admin', 'firebase-admin/*'],
  loader: { '.json': 'json' },
  logLevel: 'warning',
});
