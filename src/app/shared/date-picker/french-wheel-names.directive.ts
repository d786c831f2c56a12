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

/** Renames, within `root`, every element whose accessible name the picker wrote in English. */
export function nameWheelsInFrench(root: ParentNode): void {
  for (const element of root.querySelectorAll('[aria-label]')) {
    const french = FRENCH_WHEEL_NAMES[element.getAttribute('aria-label') ?? ''];
    if (french) {
      element.setAttribute('aria-label', french);
    }
  }
}

/**
 * Gives the date and hour wheels of an `ion-datetime` French names: the picker names them in English in
 * its shadow root, and builds them again when a month or a year changes.
 */
@Directive({ selector: 'ion-datetime[appFrenchWheelNames]' })
export class FrenchWheelNamesDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(ElementRef).nativeElement;
    let observer: MutationObserver | undefined;
    void (host.componentOnReady?.() ?? Promise.resolve()).then(() => {
      const root = host.shadowRoot;
      if (!root) {
        return;
      }
      nameWheelsInFrench(root);
      observer = new MutationObserver(() => nameWheelsInFrench(root));
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
