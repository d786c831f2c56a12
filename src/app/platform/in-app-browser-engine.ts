import type { Observable } from 'rxjs';

/** `over-app`: a window of its own over the app; `app-window`: the app's own window. */
export type BrowserPlacement = 'over-app' | 'app-window';

/** What an in-app browser does, on a device or on the web. */
export interface InAppBrowserEngine {
  /** Opens `url` and reports the address of each page it loads, until the browser closes. */
  open(url: string, placement: BrowserPlacement): Observable<string>;
  close(): void;
}
