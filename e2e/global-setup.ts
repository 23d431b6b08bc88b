// The browser tests run against the exported web build; export it once when it is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './server';

export default function globalSetup() {
  if (existsSync(path.join(repoRoot, 'dist', 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
