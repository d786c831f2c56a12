import { DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Ionic runs a tab screen's `ionViewWillEnter` when its tab is selected, but not when the whole tab
 * bar comes back into view (back from a stacked screen). Call from a tab screen's constructor:
 * `step` then also runs when the tab bar returns to this tab after having left it.
 */
export function onTabBarEnter(step: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let leftWithTabBar = false;
  const isTabBarOfHost = (target: EventTarget | null): boolean =>
    target instanceof Element && target !== host && target.contains(host);
  const selected = (): boolean => !host.classList.contains('ion-page-hidden');

  const onLeave = (event: Event): void => {
    if (isTabBarOfHost(event.target) && selected()) {
      leftWithTabBar = true;
    }
  };
  const onEnter = (event: Event): void => {
    if (isTabBarOfHost(event.target) && leftWithTabBar) {
      leftWithTabBar = false;
      if (selected()) {
        step();
      }
    }
  };
  // The lifecycle events do not bubble: listen in the capture phase.
  document.addEventListener('ionViewWillLeave', onLeave, true);
  document.addEventListener('ionViewWillEnter', onEnter, true);
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('ionViewWillLeave', onLeave, true);
    document.removeEventListener('ionViewWillEnter', onEnter, true);
  });
}
