// The browser tests run against the exported web build. It is exported afresh unless the caller has
// just done so (the full test command sets VANTREL_E2E_SKIP_EXPORT).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, webDir } from './server';

export default function globalSetup() {
  if (process.env.VANTREL_E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'))) {
    return;
  }
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
