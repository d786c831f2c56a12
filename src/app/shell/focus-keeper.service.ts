import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover'];
const overlayEvents = (step: string, kinds: string[]) =>
  kinds.map((kind) => `ion${kind}${step}`).filter((name) => name !== 'ionLoadingDidPresent');
const KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'];
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), ' +
  'ion-button:not([disabled]), ion-back-button, ion-menu-button, ion-select, ion-segment-button, ion-item[button], ' +
  '[tabindex="0"]';
/** A screen's title: its main heading, or the title of the card it shows; a heading in a control is the control's. */
const TITLES = 'ion-content h1, ion-content ion-card-title';
const CONTROLS = 'button, a, ion-item[button], ion-modal';
const TEXT_FIELD = 'input.alert-input:not([type="radio"]):not([type="checkbox"]), textarea.alert-input';
/** Tab pages and stacked pages stay in the document, hidden: the innermost page shown is the last one. */
const SHOWN_PAGES = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The element that has the focus, inside the shadow roots of the controls it sits in; null on the body. */
export function deepActiveElement(document: Document): Element | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) {
    element = element.shadowRoot.activeElement;
  }
  return element === document.body ? null : element;
}

/** The closest element matching `selector`, through the shadow roots `element` sits in. */
function closestThroughShadows(element: Element | null, selector: string): Element | null {
  let node = element;
  while (node) {
    const found = node.closest(selector);
    if (found) {
      return found;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/** Shown on the screen: in the document, laid out, not on a hidden page nor behind a dialog. */
function isShown(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    closestThroughShadows(element, '.ion-page-hidden, [aria-hidden="true"], [inert]') === null
  );
}

/** The screen in view. */
export function pageInView(document: Document): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>(SHOWN_PAGES);
  return pages[pages.length - 1] ?? null;
}

/**
 * Where the focus lands on a screen that just came: its title (made focusable from script only), else its
 * first control, the header's menu or back button being the first.
 */
export function landingOf(page: HTMLElement): HTMLElement | null {
  const heading = [...page.querySelectorAll<HTMLElement>(TITLES)].find(
    (element) => isShown(element) && !element.closest(CONTROLS),
  );
  if (heading) {
    if (!heading.hasAttribute('tabindex')) {
      heading.setAttribute('tabindex', '-1');
    }
    return heading;
  }
  return [...page.querySelectorAll<HTMLElement>(FOCUSABLE)].find(isShown) ?? null;
}

/** Runs `then` once the changes under way are drawn: after the tasks queued now and the next frame. */
const afterDrawing = (then: () => void): void => void setTimeout(() => requestAnimationFrame(then));

/** Focuses `element`, or the control inside its shadow root when the host itself takes no focus. */
function focusOn(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, a[href]');
  (inner ?? element).focus({ preventScroll: true });
}

/**
 * Keeps the keyboard focus where a customer expects it, for every screen and dialog at once: on the new
 * screen's heading after a navigation; back on what opened a dialog once it closes (on the screen's heading
 * when that has gone meanwhile); in a dialog's text field when it has one, where Enter confirms the dialog.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeperService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly openers = new WeakMap<EventTarget, Element>();
  /** A screen came while a dialog or the loading indicator had the focus. */
  private landingDue = false;
  /** The control of a screen that had the focus last. */
  private lastFocused: Element | null = null;
  private started = false;

  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    const listen = (names: string[], handler: (event: Event) => void) =>
      names.forEach((name) => this.document.addEventListener(name, handler, true));
    // Caught on the way down: the outlets' event does not bubble.
    listen(['ionNavDidChange'], (event) => this.navigated(event));
    listen(overlayEvents('WillPresent', KINDS), (event) => this.presenting(event));
    listen(overlayEvents('DidPresent', KINDS), (event) => this.presented(event));
    listen(overlayEvents('DidDismiss', KINDS), (event) => this.dismissed(event));
    listen(['keydown'], (event) => this.confirmOnEnter(event as KeyboardEvent));
    listen(['focusin'], () => this.focused());
    new MutationObserver(() => this.removedWhileFocused()).observe(this.document.body, {
      childList: true,
      subtree: true,
    });
  }

  private focused(): void {
    const element = deepActiveElement(this.document);
    if (element && !closestThroughShadows(element, OVERLAYS.join(', '))) {
      this.lastFocused = element;
    }
  }

  /** A control that goes while it has the focus (a button the outcome of its own action removes). */
  private removedWhileFocused(): void {
    const lost = this.lastFocused;
    if (!lost || lost.isConnected || this.document.activeElement !== this.document.body) {
      return;
    }
    this.lastFocused = null;
    afterDrawing(() => {
      if (!deepActiveElement(this.document) && !this.overlayOpen()) {
        this.land();
      }
    });
  }

  private overlayOpen(): boolean {
    return OVERLAYS.some((kind) => this.document.querySelector(`${kind}:not(.overlay-hidden)`));
  }

  /**
   * The first screen is left as the page load leaves it; a screen reached later takes the focus once it
   * has drawn its header, or once the loading indicator its content brings has gone.
   */
  private navigated(event: Event): void {
    // Until the first navigation has ended, the router has not `navigated`.
    if (!this.router.navigated || (event.target as Element).closest('ion-modal')) {
      return;
    }
    afterDrawing(() => {
      const focused = deepActiveElement(this.document);
      const page = pageInView(this.document);
      if (closestThroughShadows(focused, OVERLAYS.join(', '))) {
        this.landingDue = true;
      } else if (!(focused && page && closestThroughShadows(focused, SHOWN_PAGES) === page)) {
        // Unless the customer has already moved on to a control of the new screen.
        this.land();
      }
    });
  }

  private presenting(event: Event): void {
    const opener = deepActiveElement(this.document);
    if (event.target && opener && !closestThroughShadows(opener, OVERLAYS.join(', '))) {
      this.openers.set(event.target, opener);
    }
  }

  /** A dialog that asks for a text has the focus in its first field, not on its frame. */
  private presented(event: Event): void {
    const field = (event.target as Element).querySelector<HTMLElement>(TEXT_FIELD);
    // After the overlay's own focusing of its frame, which comes once its presentation has ended; never
    // away from a field the customer has already tapped.
    setTimeout(() => {
      if (!deepActiveElement(this.document)?.matches('input, textarea')) {
        field?.focus();
      }
    });
  }

  /**
   * The overlays give the focus back to what had it before, which may have gone since (a button of a screen
   * left meanwhile): then the focus goes to the opener when still shown, else to the screen's heading.
   */
  private dismissed(event: Event): void {
    const opener = event.target ? this.openers.get(event.target) : undefined;
    // Once the screen has drawn what the dialog's outcome changes (the opener may go then).
    setTimeout(() =>
      requestAnimationFrame(() => {
        const open = OVERLAYS.some((kind) => this.document.querySelector(`${kind}:not(.overlay-hidden)`));
        if (open) {
          return;
        }
        if (this.landingDue) {
          this.landingDue = false;
          this.land();
          return;
        }
        if (isShown(deepActiveElement(this.document))) {
          return;
        }
        const host = opener && closestThroughShadows(opener, FOCUSABLE);
        if (isShown(host ?? null)) {
          focusOn(host as HTMLElement);
          return;
        }
        this.land();
      }),
    );
  }

  private land(): void {
    const page = pageInView(this.document);
    const landing = page && landingOf(page);
    if (landing) {
      focusOn(landing);
    }
  }

  /** Enter in a dialog's text field presses its confirming button: the last one that does not cancel. */
  private confirmOnEnter(event: KeyboardEvent): void {
    const field = event.target;
    if (event.key !== 'Enter' || event.isComposing || !(field instanceof HTMLInputElement)) {
      return;
    }
    const alert = field.matches(TEXT_FIELD) ? field.closest('ion-alert') : null;
    const confirm = [...(alert?.querySelectorAll<HTMLButtonElement>('button.alert-button') ?? [])]
      .filter((button) => !button.classList.contains('alert-button-role-cancel'))
      .at(-1);
    if (confirm) {
      event.preventDefault();
      confirm.click();
    }
  }
}
