// Where the checkout and the web build under test lie, for the scripts and the browser tests alike.
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
// The web build under test; a separate folder lets several checkouts' builds coexist.
export const webDir = path.resolve(repoRoot, process.env.VANTREL_E2E_DIST ?? 'dist');
