/**
 * The web build as the server sends it: Expo's export, the page's fonts and the background's WebP
 * (scripts/web-assets.ts), the entry bundle in pieces marked for eager compilation
 * (scripts/compile-hints.ts), the still home screen in its page (scripts/home-shell.ts) and brotli
 * and gzip copies of its files.
 *
 *   npx tsx scripts/build-web.ts <build folder> [--source-maps]
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../tools/paths';
import { splitEntryBundle } from './compile-hints';
import { compressWebBuild } from './compress-web';
import { addHomeShell } from './home-shell';
import { addWebAssets } from './web-assets';

export async function buildWeb(dir: string, { sourceMaps = false } = {}): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  addWebAssets(dir);
  // Before the still copy: the copy's page starts the pieces it finds in the page.
  splitEntryBundle(dir);
  await addHomeShell(dir);
  const { files, bytes, brotli } = compressWebBuild(dir);
  console.log(
    `Compressed ${files} files: ${(bytes / 1e6).toFixed(2)} MB -> ${(brotli / 1e6).toFixed(2)} MB brotli`,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || dir.startsWith('--')) {
    console.error('Usage: tsx scripts/build-web.ts <build folder> [--source-maps]');
    process.exit(2);
  }
  buildWeb(path.resolve(dir), { sourceMaps: process.argv.includes('--source-maps') }).catch(
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
