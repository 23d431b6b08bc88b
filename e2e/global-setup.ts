// The browser tests run against the web build. It is built afresh unless the caller has just done
// so (the full test command sets VANTREL_E2E_SKIP_EXPORT).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { webDir } from './server';

export default async function globalSetup() {
  if (process.env.VANTREL_E2E_SKIP_EXPORT === '1' && existsSync(path.join(webDir, 'index.html'))) {
    return;
  }
  await buildWeb(webDir);
}
