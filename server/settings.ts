// Settings of the embedded server, read from the environment and checked once at start.
import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from './storage';

export type ServerSettings = {
  host: string;
  port: number;
  dataDir: string;
  webDir: string;
  /** Anonymous sign-ins allowed per client address and minute. */
  signInsPerMinute: number;
};

export class SettingsError extends Error {}

function parseWholeNumber(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text)) {
    throw new SettingsError(`${name} must be a whole number, got "${text}"`);
  }
  const value = Number(text);
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/** The folder with links resolved as far as it exists (the rest may not be created yet). */
function realPath(folder: string): string {
  try {
    return fs.realpathSync(folder);
  } catch {
    const parent = path.dirname(folder);
    return parent === folder ? folder : path.join(realPath(parent), path.basename(folder));
  }
}

/**
 * The data folder when VANTREL_DATA_DIR is not set: `.data/`, outside the source tree. A database
 * in the older default, `data/` (the app's data layer), is still used where it lies.
 */
export function defaultDataDir(cwd: string = process.cwd()): string {
  const legacy = path.resolve(cwd, 'data');
  if (fs.existsSync(path.join(legacy, DATABASE_FILE))) return legacy;
  return path.resolve(cwd, '.data');
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  cwd: string = process.cwd(),
): ServerSettings {
  const host = env.VANTREL_HOST ?? '127.0.0.1';
  if (host.trim() === '' || /\s/.test(host)) {
    throw new SettingsError(`VANTREL_HOST must be a host name or address, got "${host}"`);
  }
  const port = parseWholeNumber('VANTREL_PORT', env.VANTREL_PORT ?? '8080', 0, 65535);
  const signInsPerMinute = parseWholeNumber(
    'VANTREL_SIGNIN_RATE_LIMIT',
    env.VANTREL_SIGNIN_RATE_LIMIT ?? '30',
    1,
    1_000_000,
  );

  const dataDir = env.VANTREL_DATA_DIR
    ? path.resolve(cwd, env.VANTREL_DATA_DIR)
    : defaultDataDir(cwd);
  const webDir = path.resolve(cwd, env.VANTREL_WEB_DIR ?? './dist');
  // Everything under the web folder is served as is: the signing secret must not be there.
  const relative = path.relative(realPath(webDir), realPath(dataDir));
  const outside =
    relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative);
  if (!outside) {
    throw new SettingsError(
      `VANTREL_DATA_DIR ${dataDir} must not be the web folder or inside it (${webDir})`,
    );
  }
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.accessSync(dataDir, fs.constants.W_OK);
  } catch (error) {
    throw new SettingsError(
      `VANTREL_DATA_DIR ${dataDir} is not a writable folder: ${(error as Error).message}`,
    );
  }

  if (!fs.existsSync(webDir) || !fs.statSync(webDir).isDirectory()) {
    throw new SettingsError(
      `VANTREL_WEB_DIR ${webDir} is not a folder; build the web app first ` +
        '(EXPO_OFFLINE=1 npx expo export -p web) or point VANTREL_WEB_DIR at it',
    );
  }

  return { host, port, dataDir, webDir, signInsPerMinute };
}
