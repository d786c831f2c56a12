import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';
import type { BrowserPlacement, InAppBrowserEngine } from './in-app-browser-engine';

// Inline: the overlay lives outside every component, above Ionic's own overlays.
const shared = {
  position: 'fixed',
  zIndex: '100000',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  overflow: 'hidden',
};
const overAppStyle = {
  ...shared,
  inset: 'calc(env(safe-area-inset-top) + 24px) 0 0 0',
  borderRadius: '14px 14px 0 0',
  boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.4)',
};
const appWindowStyle = { ...shared, inset: '0' };
const barStyle = {
  display: 'flex',
  justifyContent: 'flex-end',
  padding: '6px 8px',
  background: 'var(--ion-color-primary, #0b3d5c)',
};
const closeStyle = {
  width: '40px',
  height: '40px',
  border: '0',
  borderRadius: '50%',
  background: 'transparent',
  color: '#ffffff',
  fontSize: '20px',
  cursor: 'pointer',
};
const frameStyle = { flex: '1', width: '100%', border: '0' };

/**
 * A frame over the app on the server's own origin, so that each load's address can be read,
 * with a close button. While it is open the app behind it is inert, so that neither the keyboard nor a
 * screen reader wanders there; closing it gives the focus back.
 */
@Injectable({ providedIn: 'root' })
export class WebInAppBrowser implements InAppBrowserEngine {
  private readonly document = inject(DOCUMENT);
  private current: { overlay: HTMLElement; subscriber: Subscriber<string> } | null = null;

  open(url: string, placement: BrowserPlacement): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.close();
      const overlay = this.document.createElement('div');
      overlay.className = 'in-app-browser';
      Object.assign(overlay.style, placement === 'over-app' ? overAppStyle : appWindowStyle);
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Paiement');
      overlay.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') {
          this.close();
        }
      });

      const bar = this.document.createElement('div');
      Object.assign(bar.style, barStyle);
      const closeButton = this.document.createElement('button');
      closeButton.type = 'button';
      Object.assign(closeButton.style, closeStyle);
      closeButton.setAttribute('aria-label', 'Fermer');
      closeButton.textContent = '✕';
      closeButton.addEventListener('click', () => this.close());
      bar.append(closeButton);

      const frame = this.document.createElement('iframe');
      Object.assign(frame.style, frameStyle);
      frame.title = 'Paiement';
      frame.addEventListener('load', () => {
        const address = this.frameAddress(frame);
        if (address && address !== 'about:blank') {
          subscriber.next(address);
        }
      });
      frame.src = url;

      overlay.append(bar, frame);
      this.document.body.append(overlay);
      this.current = { overlay, subscriber };
      const wakeApp = this.holdApp();
      closeButton.focus();
      return () => {
        if (this.current?.overlay === overlay) {
          this.current = null;
        }
        overlay.remove();
        wakeApp();
      };
    });
  }

  /** Ends the open browser: completing it runs its teardown, which takes the overlay away. */
  close(): void {
    this.current?.subscriber.complete();
  }

  /** Makes the app inert; the returned function wakes it and focuses what had the focus before. */
  private holdApp(): () => void {
    const app = this.document.querySelector<HTMLElement>('ion-app');
    const focused = this.document.activeElement as HTMLElement | null;
    if (app) {
      app.inert = true;
    }
    return () => {
      if (app) {
        app.inert = false;
      }
      focused?.focus();
    };
  }

  /** Only a page of the app's own origin can be read; others report nothing. */
  private frameAddress(frame: HTMLIFrameElement): string | null {
    try {
      return frame.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }
}
