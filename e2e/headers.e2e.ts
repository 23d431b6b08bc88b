// The web build as the server sends it: compressed, hashed files cached for good, the page and the
// API never kept stale, security headers, and a content policy the app runs under without a breach.
import type { Response } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

test('first visit: compressed, cached by name, security headers, no policy breach', async ({
  page,
  pageErrors,
}) => {
  const breaches: string[] = [];
  const consoleErrors: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`policy breach: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/policy breach|Content Security Policy/i.test(message.text()))
      breaches.push(message.text());
    else if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));

  await openApp(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The first visit shows the name dialog; it opens without a breach too.
  await expect(page.getByTestId('name-modal')).toBeVisible();

  const page0 = responses.find((r) => new URL(r.url()).pathname === '/');
  expect(page0, 'the page itself').toBeDefined();
  const pageHeaders = await page0!.allHeaders();
  expect(pageHeaders['cache-control']).toBe('no-cache');
  expect(pageHeaders['x-content-type-options']).toBe('nosniff');
  expect(pageHeaders['x-frame-options']).toBe('DENY');
  expect(pageHeaders['referrer-policy']).toBe('no-referrer');
  // The app's font is asked for with the page, and fetched once: the preload is what the app uses.
  expect(pageHeaders['link']).toMatch(
    /^<\/assets\/assets\/fonts\/Balgruf-latin\.[0-9a-f]{32}\.woff2>; rel=preload; as=font; crossorigin$/,
  );
  const fontRequests = responses.filter((r) => /\/Balgruf[^/]*\.(woff2|otf)$/.test(r.url()));
  expect(fontRequests.map((r) => new URL(r.url()).pathname)).toEqual([
    expect.stringMatching(/Balgruf-latin\.[0-9a-f]{32}\.woff2$/),
  ]);
  const policy = pageHeaders['content-security-policy'] ?? '';
  for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"]) {
    expect(policy).toContain(directive);
  }

  const bundle = responses.find((r) => /\/_expo\/static\/js\/web\/index-.*\.js$/.test(r.url()));
  expect(bundle, 'the main bundle').toBeDefined();
  const bundleHeaders = await bundle!.allHeaders();
  expect(bundleHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(bundleHeaders['x-content-type-options']).toBe('nosniff');

  // A new player has no game to open yet: the catalogue is not fetched for the name dialog.
  expect(responses.filter((r) => /\.cards$/.test(r.url()))).toEqual([]);
  // Every file with a hashed name is kept for good; the background's WebP, which a browser that
  // takes WebP gets at the PNG's address, is one of them.
  const hashed = responses.filter((r) => HASHED.test(new URL(r.url()).pathname));
  const background = hashed.find((r) => /\/background\.[0-9a-f]{32}\.png$/.test(r.url()));
  expect(await background?.headerValue('content-type')).toBe('image/webp');
  expect(await background?.headerValue('vary')).toMatch(/accept/);
  // A browser that does not take WebP gets the PNG at the same address.
  const png = await page.request.get(background!.url(), { headers: { accept: 'image/png' } });
  expect(png.headers()['content-type']).toBe('image/png');
  // The home page's inline script (the still home screen's) runs by its hash; no other page has one.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
  const other = await page.request.get('/tutorial', { headers: { accept: 'text/html' } });
  expect(other.headers()['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
  for (const response of hashed) {
    expect(await response.headerValue('cache-control'), response.url()).toBe(
      'public, max-age=31536000, immutable',
    );
  }

  const api = await page.evaluate(async () => {
    const response = await fetch('/api/realtime/get', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '1' }),
    });
    return response.headers.get('cache-control');
  });
  expect(api).toBe('no-store');

  // Installable: an icon and a manifest with its icons.
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.status()).toBe(200);
  const icons = ((await manifest.json()) as { icons: { src: string }[] }).icons;
  for (const icon of icons) expect((await page.request.get(icon.src)).status()).toBe(200);

  expect(breaches).toEqual([]);
  expect(consoleErrors.filter((text) => /favicon|manifest|404/.test(text))).toEqual([]);
  expect(pageErrors).toEqual([]);
});
