// The web page's later code, fetched by the app: once, and again after a failure.
type FakeScript = {
  src: string;
  async: boolean;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
};

const added: FakeScript[] = [];
const globals = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  jest.resetModules();
  added.length = 0;
  globals.window = { __sharedCode: ['/later-a.js', '/later-b.js'] };
  globals.document = {
    createElement: () => ({ remove: jest.fn() }),
    body: { appendChild: (script: FakeScript) => added.push(script) },
  };
});

afterEach(() => {
  delete globals.window;
  delete globals.document;
});

const load = () =>
  (require('./sharedCode.web') as typeof import('./sharedCode.web')).loadSharedCode;

test('the later code is fetched once, in order, and every caller waits for all of it', async () => {
  const loadSharedCode = load();
  let done = 0;
  void loadSharedCode().then(() => done++);
  void loadSharedCode().then(() => done++);
  expect(added.map((s) => [s.src, s.async])).toEqual([
    ['/later-a.js', false],
    ['/later-b.js', false],
  ]);
  added[0].onload!();
  await Promise.resolve();
  expect(done).toBe(0);
  added[1].onload!();
  await loadSharedCode();
  expect(done).toBe(2);
  expect(added).toHaveLength(2);
});

test('a failed fetch rejects, and the next call fetches again', async () => {
  const loadSharedCode = load();
  const first = loadSharedCode();
  added[0].onerror!();
  await expect(first).rejects.toThrow('/later-a.js');
  expect(added[0].remove).toHaveBeenCalled();
  const second = loadSharedCode();
  expect(added.slice(2).map((s) => s.src)).toEqual(['/later-a.js', '/later-b.js']);
  added[2].onload!();
  added[3].onload!();
  await expect(second).resolves.toBeUndefined();
});

test('a page that started with all of its code has nothing to fetch', async () => {
  globals.window = {};
  await expect(load()()).resolves.toBeUndefined();
  expect(added).toEqual([]);
});
