// The browser tests run against the web build. It is built afresh unless the caller has just done
// so (the full test command sets VANTREL_E2E_SKIP_EXPORT). The build runs as its own command, as
// `npm run build:web` does: the tests share code with scripts/ only through tools/.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { repoRoot, webDir } from '../tools/paths';

export default function globalSetup() {
  if (process.env.VANTREL_E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'))) {
    return;
  }
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/build-web.ts', webDir], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
}
