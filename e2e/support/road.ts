import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEV_SWITCHES_KEY } from '../../src/bridge/platform/devSwitches';
import type { DevSwitches } from '../../src/bridge/platform/types';
import { startE2eBackend, type E2eBackend, type Fixture } from './backend';
import { checkScreen } from './a11y';
import { launchChromium } from './chromium';
import { within } from './deadline';
import { PACE, paced } from './pace';
import { SecretBox } from './secrets';
import { currentStep, step } from './steps';
import { recordTimeline, type Markers } from './timeline';

export interface RoadOptions {
  fixture?: Fixture;
  devSwitches?: DevSwitches;
  /** Grants the browser's geolocation and pins the reported position. */
  geolocation?: { latitude: number; longitude: number };
  clipboard?: boolean;
  /** Grants the camera (the file's fake one, see `chromiumArgs`). */
  camera?: boolean;
  markers?: Markers;
  timeoutMs?: number;
  /** A backend of the road's own, started for it and stopped after: the road may stop it itself. */
  ownBackend?: boolean;
}

export interface Road {
  page: Page;
  context: BrowserContext;
  backend: E2eBackend;
  /** Registers a secret so a failure report or screenshot never shows it; returns it unchanged. */
  secret(value: string): string;
}

const ARTIFACTS = resolve(__dirname, '..', 'artifacts');

interface Viewport {
  width: number;
  height: number;
}

/**
 * Every road runs twice: in a phone-sized window, and in a desktop one, where the app is a column
 * in the middle of the page. The phone pass keeps the plain name, so a failure reads as before.
 */
const VIEWPORTS: readonly { suffix: string; viewport: Viewport }[] = [
  { suffix: '', viewport: { width: 390, height: 844 } },
  { suffix: ' (desktop)', viewport: { width: 1280, height: 800 } },
];

// Every Playwright call without a limit of its own gives up after this.
const ACTION_TIMEOUT_MS = 30_000;
// Room after a road's limit for its screenshot and the closing of its context.
const REPORT_MS = 20_000;

// TAVRIX_E2E_STALLS=1: each page's main thread is held 200 ms in every 230, as a machine starved of
// CPU holds it, so a wait that trusts a quiet spell or a frame's pace fails every time, not once in ten.
const STALLS = process.env.TAVRIX_E2E_STALLS
  ? 'setInterval(function () { var end = Date.now() + 200; while (Date.now() < end); }, 230)'
  : null;

async function newContext(
  browser: Browser,
  options: RoadOptions,
  viewport: Viewport,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(paced(ACTION_TIMEOUT_MS));
  const permissions: string[] = [];
  if (options.geolocation) permissions.push('geolocation');
  if (options.clipboard) permissions.push('clipboard-read', 'clipboard-write');
  if (options.camera) permissions.push('camera');
  if (permissions.length) await context.grantPermissions(permissions);
  if (options.geolocation) await context.setGeolocation(options.geolocation);
  if (options.devSwitches) {
    await context.addInitScript(
      ([key, value]) => {
        try {
          localStorage.setItem(key, value);
        } catch {
          // about:blank and other opaque origins have no storage
        }
      },
      [DEV_SWITCHES_KEY, JSON.stringify(options.devSwitches)] as const,
    );
  }
  if (options.markers) await recordTimeline(context, options.markers);
  if (STALLS) await context.addInitScript(STALLS);
  return context;
}

function artifactName(file: string, name: string): string {
  return `${basename(file, '.test.ts')}--${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}.png`;
}

/**
 * Wires one test file: its own backend and browser for the whole file, and for every road a reset
 * backend and a fresh browser context. On failure the page is screenshotted (secrets masked) into
 * e2e/artifacts/ and the error is reported without any registered secret.
 */
export interface RoadsOptions {
  /** Further Chromium flags for every road of the file. */
  chromiumArgs?: readonly string[];
}

export function roads(file: string, fileOptions: RoadsOptions = {}) {
  let fileBackend: E2eBackend;
  let browser: Browser;

  before(async () => {
    // Shown with the file's output, so a slow run says how much its limits were stretched.
    console.log(`pace ${PACE.toFixed(2)}`);
    step('starting the backend');
    fileBackend = await within(startE2eBackend(), 120_000, 'starting the backend');
    step('launching Chromium');
    browser = await within(launchChromium(fileOptions.chromiumArgs), 60_000, 'launching Chromium');
  });
  after(async () => {
    step('closing Chromium');
    await within(browser?.close() ?? Promise.resolve(), 30_000, 'closing Chromium').catch(() => undefined);
    step('stopping the backend');
    await within(fileBackend?.stop() ?? Promise.resolve(), 60_000, 'stopping the backend');
  });

  function oneRoad(
    name: string,
    viewport: Viewport,
    options: RoadOptions,
    body: (road: Road) => Promise<void>,
  ): void {
    const limitMs = paced(options.timeoutMs ?? 90_000);
    // The runner's own limit is a last resort: the road gives up first, with its screenshot.
    test(name, { timeout: limitMs + paced(REPORT_MS) + 10_000 }, async () => {
      const secrets = new SecretBox();
      let context: BrowserContext | undefined;
      let page: Page | undefined;
      const pageErrors: string[] = [];
      let own: E2eBackend | undefined;
      step(`road "${name}": resetting the backend`);
      try {
        // `within` stretches by the pace itself.
        await within(
          (async () => {
            if (options.ownBackend) own = await startE2eBackend();
            const backend = own ?? fileBackend;
            await backend.reset(options.fixture ?? 'empty');
            context = await newContext(browser, options, viewport);
            page = await context.newPage();
            page.on('pageerror', (err) => pageErrors.push(err.message));
            await body({ page, context, backend, secret: (v) => secrets.add(v) });
            // The screen a road ends on is one it reached too, even if no helper waited on it.
            await checkScreen(page);
          })(),
          options.timeoutMs ?? 90_000,
          // Read when the limit strikes, so it names the step the road was stuck on.
          () => `The road, stuck at "${currentStep()}",`,
        );
      } catch (err) {
        const shown = page as Page | undefined;
        if (shown && !shown.isClosed()) {
          step(`road "${name}": screenshot of the failure`);
          try {
            await within(secrets.maskPage(shown), 5_000, 'masking the page');
            mkdirSync(ARTIFACTS, { recursive: true });
            await shown.screenshot({
              path: join(ARTIFACTS, artifactName(file, name)),
              fullPage: true,
              timeout: 10_000,
            });
          } catch {
            // the page may be gone with the failure, or too busy to draw; the error below is what matters
          }
        }
        const clean = secrets.redactError(err);
        if (pageErrors.length) clean.message += `\nPage errors:\n${secrets.redact(pageErrors.join('\n'))}`;
        throw clean;
      } finally {
        step(`road "${name}": closing its browser context`);
        const open = context as BrowserContext | undefined;
        await within(open?.close() ?? Promise.resolve(), 10_000, 'closing the context').catch(
          () => undefined,
        );
        if (own) await within(own.stop(), 60_000, "stopping the road's backend");
      }
    });
  }

  return function road(name: string, options: RoadOptions, body: (road: Road) => Promise<void>): void {
    for (const { suffix, viewport } of VIEWPORTS) oneRoad(`${name}${suffix}`, viewport, options, body);
  };
}
