import { addIcons } from 'ionicons';

/**
 * Registers icons of the first screen (side menu, tab bar, header) as the SVG files the build copies from ionicons
 * (`svg/<name>.svg`), fetched when first drawn. Importing their data from `ionicons/icons` would put
 * the data of every icon any screen uses into the first load, that module being one chunk. The service worker
 * fetches them with the app (ngsw-config.json lists them): a start with the network cut draws them too.
 */
export function addShellIcons(names: readonly string[]): void {
  addIcons(Object.fromEntries(names.map((name) => [name, `svg/${name}.svg`])));
}
