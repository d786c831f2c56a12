/*
 * Runs the web browser's overlay in the test document and looks at its DOM from outside. Opening,
 * closing and the teardown are synchronous, so the tests assert right after each call without
 * waiting. Frame loads are imitated by replacing the frame's `contentWindow` and dispatching a
 * `load` event.
 */
import { TestBed } from '@angular/core/testing';
import { WebInAppBrowser } from './in-app-browser.web';

describe('WebInAppBrowser', () => {
  // Queries afresh on each call, because the list `querySelectorAll` returns does not follow later
  // changes.
  const overlays = () => document.querySelectorAll('.in-app-browser');

  // Some tests leave their browser open, and its overlay would otherwise be counted by the next
  // one.
  afterEach(() => overlays().forEach((overlay) => overlay.remove()));

  it('reports the loaded addresses of its frame and ends when closed', () => {
    const browser = TestBed.inject(WebInAppBrowser);
    const seen: string[] = [];
    let ended = false;
    browser
      .open('about:blank#pay', 'over-app')
      .subscribe({ next: (url) => seen.push(url), complete: () => (ended = true) });
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    expect(frame?.src).toBe('about:blank#pay');
    // A property on the frame itself hides the inherited getter, so the address read on load is
    // the one given here.
    Object.defineProperty(frame, 'contentWindow', {
      value: { location: { href: 'http://app.test/api/checkout/thankyou' } },
    });
    frame?.dispatchEvent(new Event('load'));
    expect(seen).toEqual(['http://app.test/api/checkout/thankyou']);

    browser.close();
    expect(ended).toBe(true);
    expect(overlays().length).toBe(0);
  });

  it('closes when the customer taps its close button, and one browser at a time', () => {
    const browser = TestBed.inject(WebInAppBrowser);
    const endings: string[] = [];
    browser.open('about:blank#1', 'app-window').subscribe({ complete: () => endings.push('first') });
    browser.open('about:blank#2', 'app-window').subscribe({ complete: () => endings.push('second') });
    // The second subscription closes the first browser before it builds its own overlay: the first
    // stream completes, its overlay goes, and one remains.
    expect(endings).toEqual(['first']);
    expect(overlays().length).toBe(1);

    document.querySelector<HTMLButtonElement>('.in-app-browser button[aria-label="Fermer"]')?.click();
    expect(endings).toEqual(['first', 'second']);
    expect(overlays().length).toBe(0);
  });

  it('ignores a load whose address it cannot read', () => {
    const browser = TestBed.inject(WebInAppBrowser);
    const seen: string[] = [];
    browser.open('about:blank', 'over-app').subscribe((url) => seen.push(url));
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    // The getter throws as a browser does when a foreign page's address is read; the browser under
    // test catches it and takes the address as null.
    Object.defineProperty(frame, 'contentWindow', {
      get: () => {
        throw new DOMException('cross-origin', 'SecurityError');
      },
    });
    frame?.dispatchEvent(new Event('load'));
    expect(seen).toEqual([]);
  });

  it('holds the app behind it for the keyboard and screen readers, and gives the focus back when it goes', () => {
    // The overlay looks for an `ion-app` element to make inert, so the test has to supply one.
    const app = document.body.appendChild(document.createElement('ion-app'));
    const pay = app.appendChild(document.createElement('button'));
    // Focused before opening, because the element that has the focus at that moment is the one
    // that gets it back.
    pay.focus();
    const browser = TestBed.inject(WebInAppBrowser);
    let ended = false;
    browser.open('about:blank', 'over-app').subscribe({ complete: () => (ended = true) });
    const overlay = document.querySelector<HTMLElement>('.in-app-browser');
    expect(overlay?.getAttribute('aria-modal')).toBe('true');
    expect(app.inert).toBe(true);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fermer');

    overlay?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(ended).toBe(true);
    expect(overlays().length).toBe(0);
    expect(app.inert).toBe(false);
    // The app is woken before the focus returns, since an element inside an inert tree cannot take
    // it.
    expect(document.activeElement).toBe(pay);
    // The `afterEach` above removes overlays only.
    app.remove();
  });
});
