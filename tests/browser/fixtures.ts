// Shared rig of the browser tests: the test service's control endpoints, a session store
// seeded before the first page runs, and the alerts a page shows.

import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../../service/faults';
import { SEED_ACCOUNTS, sessionOf } from '../../service/demo';

export { sessionOf };

export interface Logged {
  base: 'main' | 'secondary';
  path: string;
  body: string;
  fields: Array<[string, string]>;
}

export type { Fault };

export interface Service {
  fault(fault: Fault): Promise<void>;
  /** Makes the endpoint answer with this body (a fragment of the test's own). */
  answer(path: string, body: string, times?: number): Promise<void>;
  /** Serves a script file at /__test/script/<name>. */
  script(name: string, body: string): Promise<void>;
  requests(path?: string): Promise<Logged[]>;
  /** Waits until `count` requests to the path have reached the service. */
  waitForRequests(path: string, count?: number): Promise<Logged[]>;
}

export interface Fixtures {
  service: Service;
  /** Alert and confirmation texts, in order; alerts are accepted. */
  dialogs: string[];
}

export const test = base.extend<Fixtures>({
  service: [
    async ({ request }, use) => {
      // A control request the service refuses (an unknown fault) fails the test there.
      const control = async (path: string, data?: unknown): Promise<void> => {
        const response = await request.post(path, { data });
        if (!response.ok()) throw new Error(`${path} refused: ${response.status()} ${await response.text()}`);
      };
      await control('/__test/reset');
      const service: Service = {
        async fault(fault) {
          await control('/__test/fault', fault);
        },
        async answer(path, body, times) {
          await control('/__test/fault', { path, kind: 'answer', body, times });
        },
        async script(name, body) {
          await control('/__test/script', { name, body });
        },
        async requests(path) {
          const response = await request.get('/__test/requests' + (path ? `?path=${encodeURIComponent(path)}` : ''));
          return (await response.json()) as Logged[];
        },
        async waitForRequests(path, count = 1) {
          let found: Logged[] = [];
          await expect
            .poll(async () => {
              found = await service.requests(path);
              return found.length;
            })
            .toBeGreaterThanOrEqual(count);
          return found;
        },
      };
      await use(service);
    },
    { auto: true },
  ],
  dialogs: async ({ page }, use) => {
    const seen: string[] = [];
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    await use(seen);
  },
});

export { expect };

/** Seeds the session store once, before the first page of the test runs. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(values));
}

/** Makes the session store unusable, as in a web view that has it switched off. */
export async function blockStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('', 'SecurityError');
      },
    });
  });
}

export async function storeContents(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The service's demo accounts, by first name. */
export const [RASOA, HERY] = SEED_ACCOUNTS;

export const SIGNED_IN = sessionOf(RASOA);

/** Waits until the page's service worker is active and controls the page. */
export async function underServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
  });
}
