/*
 * Runs the browser journeys in e2e against two demo servers that Playwright starts itself, one of
 * them holding the ticker answer back. A single file pattern splits the journeys: the first
 * project ignores what the second one matches, so none runs in both.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 8391);
/**
 * With E2E_PORT unset the servers take 8391 and 8392. The port after a chosen one must be free
 * too, since a server already running is not reused.
 */
const slowPort = port + 1;
const slowTickerJourneys = /news-flash\.spec\.ts$/;
/**
 * When this is undefined the launch options leave the path out, and Playwright looks for its own
 * browser.
 */
const executablePath = findChromium();

/** The app and the demo service on one port; `env` adds settings such as DEMO_SLOW. */
function server(on: number, env: Record<string, string>) {
  return {
    command: `tsx server/main.ts`,
    url: `http://127.0.0.1:${on}/service/GetAllRegion?flag=1&regionID=1&regionName=`,
    env: { PORT: String(on), DEMO_TODAY: '', ...env },
    reuseExistingServer: false,
    timeout: 60_000,
  };
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    { name: 'chromium-phone', use: { browserName: 'chromium' }, testIgnore: slowTickerJourneys },
    // journeys that need the ticker answer to come late get a server of their own
    { name: 'slow-ticker', use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${slowPort}/` }, testMatch: slowTickerJourneys },
  ],
  webServer: [
    server(port, {}),
    server(slowPort, { DEMO_SLOW: 'GetAnnouncementsForfrontSearch:2500' }),
  ],
});
