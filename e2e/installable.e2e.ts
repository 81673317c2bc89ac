import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { resetServer, signIn, toast } from './support/app';
import { dashboard, readAllNotifications, slidePosition } from './support/home';
import { OwnServer } from './support/own-server';

/** Writes a file of the build as the build script does: with its brotli and gzip copies beside it. */
function writeBuildFile(path: string, text: string): void {
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, new Uint8Array(brotliCompressSync(text)));
  writeFileSync(`${path}.gz`, new Uint8Array(gzipSync(text)));
}

/** The width and height a PNG file states in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** The icons a manifest lists, each member checked for its type. */
function iconsOf(manifest: unknown): ManifestIcon[] {
  const icons: unknown =
    typeof manifest === 'object' && manifest !== null ? Reflect.get(manifest, 'icons') : [];
  expect(Array.isArray(icons)).toBe(true);
  return (Array.isArray(icons) ? icons : []).map((icon: unknown) => {
    const text = (key: string) => {
      const value: unknown = typeof icon === 'object' && icon !== null ? Reflect.get(icon, key) : undefined;
      return typeof value === 'string' ? value : '';
    };
    return { src: text('src'), sizes: text('sizes'), type: text('type'), purpose: text('purpose') };
  });
}

async function fetchIcon(request: APIRequestContext, src: string): Promise<string> {
  const response = await request.get('/' + src);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toBe('image/png');
  return pngSize(await response.body());
}

test.describe('installable web app', () => {
  test('the manifest and its icons are served with their types and sizes', async ({ request, page }) => {
    const response = await request.get('/manifest.webmanifest');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest: unknown = await response.json();
    expect(manifest).toMatchObject({
      name: 'HR Self Service',
      short_name: 'HR',
      start_url: './',
      display: 'standalone',
      theme_color: '#ff5858',
      background_color: '#ffffff',
    });
    const icons = iconsOf(manifest);
    expect(icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      expect(await fetchIcon(request, icon.src)).toBe(icon.sizes);
    }

    // The page names the manifest and the Apple touch icon.
    await page.goto('/login');
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('manifest.webmanifest');
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await fetchIcon(request, apple ?? '')).toBe('180x180');
  });
});

// A server of this file's own, built with payroll on, which the tests stop and start.
const OWN_PORT = Number(process.env['E2E_PORT'] ?? 8199) + 1000;

test.describe('with a server that can go away', () => {
  test.use({ baseURL: `http://127.0.0.1:${OWN_PORT}`, serviceWorkers: 'allow' });
  let server: OwnServer;

  test.beforeAll(async () => {
    // A production build may be due first.
    test.setTimeout(240_000);
    server = new OwnServer(OWN_PORT, { HR_PAYROLL: '1' });
  });
  test.afterAll(async () => server.dispose());

  test.beforeEach(async ({ request }) => {
    await server.start();
    await resetServer(request);
  });
  test.afterEach(async () => server.stop());

  /** Waits until the service worker controls the page and holds every file of the shell. */
  async function shellCached(page: Page): Promise<void> {
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) return 'no worker in control';
            const manifest: { assetGroups?: { installMode?: string; urls?: string[] }[] } = await (
              await fetch('/ngsw.json', { cache: 'no-store' })
            ).json();
            const wanted = (manifest.assetGroups ?? [])
              .filter((group) => group.installMode === 'prefetch')
              .flatMap((group) => group.urls ?? []);
            const cached = new Set<string>();
            for (const name of await caches.keys()) {
              for (const entry of await (await caches.open(name)).keys())
                cached.add(decodeURI(new URL(entry.url).pathname));
            }
            const missing = wanted.filter((url) => !cached.has(url));
            return missing.length === 0 ? 'cached' : `missing: ${missing.join(', ')}`;
          }),
        // Registration waits for the first screen to settle, 30 s at the latest.
        { timeout: 60_000, intervals: [500] },
      )
      .toBe('cached');
  }

  test('the service worker keeps the shell: a second load with the server stopped shows the app and the offline banner', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    await readAllNotifications(request, 'staff');
    await signIn(page, 'staff');
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await shellCached(page);

    // No server answer is kept: only the build's own files and the worker's bookkeeping.
    const cachedPaths = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys())
        for (const entry of await (await caches.open(name)).keys()) paths.push(new URL(entry.url).pathname);
      return paths;
    });
    const apiLike = cachedPaths.filter((path) =>
      /^\/(user|attendance|leave_management|combo_off|on_duty_request|resignation|salary_process|media|api-token-refresh)\b/.test(
        path,
      ),
    );
    expect(apiLike).toEqual([]);

    await server.stop();
    await context.setOffline(true);
    await page.reload();
    // The shell comes from the worker: the stored session opens the tiles, with their pictures.
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    const tile = dashboard(page).getByRole('button', { name: 'Attendance' });
    await expect(tile).toBeVisible();
    expect(await tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    const banner = page.locator('app-offline-banner').getByRole('status');
    await expect(banner).toHaveText('No Internet Connection');
    // The banner takes its room above the pages instead of covering their headers.
    const bannerBox = await banner.boundingBox();
    const pageBox = await page.locator('ion-router-outlet').boundingBox();
    expect(bannerBox && pageBox && pageBox.y >= bannerBox.y + bannerBox.height - 1).toBe(true);

    // Back online, the banner goes.
    await server.start();
    await context.setOffline(false);
    await expect(banner).toHaveText('');
  });

  test('a new build on the server is offered with "Reload", which switches to it', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await shellCached(page);

    // A new build: the shell's page changes, and the version manifest with it.
    const indexPath = join(server.wwwDir, 'index.html');
    const index = readFileSync(indexPath, 'utf8').replace('</body>', '<!-- next build --></body>');
    writeBuildFile(indexPath, index);
    const manifestPath = join(server.wwwDir, 'ngsw.json');
    const manifest: { hashTable: Record<string, string> } = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeBuildFile(manifestPath, JSON.stringify(manifest));

    // The worker looks for a new version as the app loads.
    await page.reload();
    const offer = toast(page, 'A new version of the app is ready.');
    await expect(offer).toBeVisible({ timeout: 30_000 });
    const reloaded = page.waitForEvent('load');
    await offer.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await page.content()).toContain('<!-- next build -->');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('with payroll on in the build, the Payroll tile leads to the payslip screen', async ({
    page,
    request,
  }) => {
    await readAllNotifications(request, 'staff');
    await signIn(page, 'staff');
    await expect(slidePosition(page)).toHaveText('Slide 2 of 3');
    const payroll = dashboard(page).getByRole('button', { name: 'Payroll' });
    await expect(payroll).not.toHaveAttribute('aria-disabled', 'true');
    await payroll.click();
    await expect(page).toHaveURL(/\/payslip$/);
  });
});
