import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The wheels' names as the picker writes them, and as a French screen reads them out. */
export const FRENCH_WHEEL_NAMES: Readonly<Record<string, string>> = {
  'Select a date': 'Choisir une date',
  'Select a day': 'Jour',
  'Select a month': 'Mois',
  'Select a year': 'Année',
  'Select an hour': 'Heure',
  'Select a minute': 'Minutes',
  'Select a day period': 'Matin ou après-midi',
};

/** Renames, within `root` and the shadow roots inside it, every element the picker named in English. */
export function nameWheelsInFrench(
  root: ParentNode,
  eachShadowRoot: (root: ShadowRoot) => void = () => undefined,
): void {
  for (const element of root.querySelectorAll('*')) {
    const french = FRENCH_WHEEL_NAMES[element.getAttribute('aria-label') ?? ''];
    if (french) {
      element.setAttribute('aria-label', french);
    }
    if (element.shadowRoot) {
      eachShadowRoot(element.shadowRoot);
      nameWheelsInFrench(element.shadowRoot, eachShadowRoot);
    }
  }
}

/**
 * Gives the date and hour wheels of an `ion-datetime` French names. The picker names them in English in
 * its shadow root, each wheel passing its name on to its own shadow root, and builds wheels again when a
 * month or a year changes: every shadow root met is watched.
 */
@Directive({ selector: 'ion-datetime[appFrenchWheelNames]' })
export class FrenchWheelNamesDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef).nativeElement;
    const watched = new WeakSet<ShadowRoot>();
    const observer = new MutationObserver(() => rename());
    const watch = (root: ShadowRoot) => {
      if (!watched.has(root)) {
        watched.add(root);
        observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
      }
    };
    const rename = () => {
      if (host.shadowRoot) {
        watch(host.shadowRoot);
        nameWheelsInFrench(host.shadowRoot, watch);
      }
    };
    void (host.componentOnReady?.() ?? Promise.resolve()).then(rename);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
