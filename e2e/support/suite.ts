// The usual frame of a browser test file: one seeded server and one Chromium for all its tests.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { type AppServer, startAppServer } from './app_server';
import { launchBrowser } from './browser';

export interface Suite {
  site: AppServer;
  browser: Browser;
}

export function serverAndBrowser(): Suite {
  const suite = {} as Suite;
  before(async () => {
    suite.site = await startAppServer();
    suite.browser = await launchBrowser();
  });
  after(async () => {
    await suite.browser?.close();
    await suite.site?.close();
  });
  return suite;
}
