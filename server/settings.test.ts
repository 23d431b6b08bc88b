// Where the server keeps its data when VANTREL_DATA_DIR is not set.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openAdmin } from './admin';
import { buildApp } from './app';
import { readSettings } from './settings';

/**
 * Each test passes its own temporary folder to readSettings as cwd, so no default is resolved
 * against the folder the tests run from.
 */
let cwd: string;

beforeEach(() => {
  cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-settings-'));
  // readSettings throws a SettingsError when the web folder is missing. With VANTREL_WEB_DIR unset
  // that folder is dist under cwd, so every test here needs it.
  fs.mkdirSync(path.join(cwd, 'dist'));
});

afterEach(() => fs.rmSync(cwd, { recursive: true, force: true }));

const exists = (...parts: string[]) => fs.existsSync(path.join(cwd, ...parts));

describe('data folder', () => {
  it('defaults to .data/, outside the source tree, and leaves data/ alone', () => {
    expect(readSettings({}, cwd).dataDir).toBe(path.join(cwd, '.data'));
    // readSettings creates the folder it settles on; data/ is only looked into.
    expect(exists('.data')).toBe(true);
    expect(exists('data')).toBe(false);
  });

  it('ignores a data/ folder that holds no database (the source layer)', () => {
    fs.mkdirSync(path.join(cwd, 'data'));
    // The choice depends on vantrel.sqlite lying inside data/, not on the folder itself, so a
    // source file there changes nothing.
    fs.writeFileSync(path.join(cwd, 'data', 'store.ts'), '');
    expect(readSettings({}, cwd).dataDir).toBe(path.join(cwd, '.data'));
  });

  it('keeps using a database in the older default data/, with its documents', async () => {
    const legacy = path.join(cwd, 'data');
    fs.mkdirSync(legacy);
    const admin = openAdmin(legacy);
    admin.setDocument(['PlayersTest', 'Ann'], { displayName: 'Ann', uid: 'u1' });
    admin.close();

    const settings = readSettings({}, cwd);
    expect(settings.dataDir).toBe(legacy);
    expect(exists('.data')).toBe(false);

    const app = await buildApp({ dataDir: settings.dataDir, logLevel: 'silent' });
    const response = await app.inject({
      method: 'POST',
      url: '/api/documents/get',
      payload: { path: ['PlayersTest', 'Ann'] },
    });
    await app.close();
    expect(response.json()).toMatchObject({ exists: true });
    expect(fs.existsSync(path.join(legacy, 'vantrel.sqlite'))).toBe(true);
  });

  // Settings and expected paths are functions because this table is built while tests are
  // collected, before beforeEach gives cwd a value.
  it.each([
    [
      'a relative folder, from the working folder',
      () => 'var/vantrel',
      () => path.join(cwd, 'var/vantrel'),
    ],
    ['an absolute folder', () => path.join(cwd, 'elsewhere'), () => path.join(cwd, 'elsewhere')],
  ])(
    'is VANTREL_DATA_DIR when set, even beside an older database: %s',
    (_label, setting, expected) => {
      fs.mkdirSync(path.join(cwd, 'data'));
      // An empty file is enough, since only its existence is checked. Without it the case would
      // not show the variable winning over the older folder.
      fs.writeFileSync(path.join(cwd, 'data', 'vantrel.sqlite'), '');
      expect(readSettings({ VANTREL_DATA_DIR: setting() }, cwd).dataDir).toBe(expected());
    },
  );
});
