import type { Page } from '@playwright/test';

/** True once a service worker controls the page and holds every file of the app's version. */
export function holdsTheApp(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker?.controller) {
      return false;
    }
    const manifest = (await (await fetch('ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    const files = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
    const cache = (await caches.keys()).find((name) => name.endsWith(':assets:app:cache'));
    return !!cache && (await (await caches.open(cache)).keys()).length === files.length;
  });
}
