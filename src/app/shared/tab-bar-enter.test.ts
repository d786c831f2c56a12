/*
 * Tests the tab bar's return on bare DOM elements, with hand-made lifecycle events in place of
 * Ionic's navigation. A probe component registers a step that logs 'shown', and `tabInTabBar` puts
 * its host inside a div that plays the tab bar. The tests then send leave and enter events to
 * either element and read the log.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTabBarEnter } from './tab-bar-enter';

@Component({ selector: 'app-tab-probe', template: '' })
class TabProbeComponent {
  readonly steps: string[] = [];

  constructor() {
    // Must run in the constructor: `onTabBarEnter` injects the host element and the destroy hook.
    onTabBarEnter(() => this.steps.push('shown'));
  }
}

describe('onTabBarEnter', () => {
  const lifecycle = (element: Element, name: string): void => {
    element.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  };

  function tabInTabBar() {
    const tabBar = document.createElement('div');
    // The listeners sit on the document, so events in a detached tree would never reach them.
    document.body.append(tabBar);
    const fixture = TestBed.createComponent(TabProbeComponent);
    const tab = fixture.nativeElement as HTMLElement;
    tabBar.append(tab);
    return { tabBar, tab, fixture, steps: fixture.componentInstance.steps };
  }

  it('runs the step when the tab bar comes back to this tab, not when it first enters', () => {
    const { tabBar, steps } = tabInTabBar();

    lifecycle(tabBar, 'ionViewWillEnter');
    expect(steps).toEqual([]);
    lifecycle(tabBar, 'ionViewWillLeave');
    lifecycle(tabBar, 'ionViewWillEnter');
    // The first return used up the remembered leave, so this second enter adds nothing.
    lifecycle(tabBar, 'ionViewWillEnter');
    expect(steps).toEqual(['shown']);
  });

  it.each([
    ['another tab was selected when the tab bar left', 'leave'],
    ['another tab is selected when the tab bar returns', 'enter'],
  ])('stays quiet when %s', (_, hiddenAt) => {
    const { tabBar, tab, steps } = tabInTabBar();

    // Hidden at the leave, the tab is never remembered; hidden only at the return, it is
    // remembered but its step is skipped.
    tab.classList.toggle('ion-page-hidden', hiddenAt === 'leave');
    lifecycle(tabBar, 'ionViewWillLeave');
    tab.classList.toggle('ion-page-hidden', hiddenAt === 'enter');
    lifecycle(tabBar, 'ionViewWillEnter');

    expect(steps).toEqual([]);
  });

  it('ignores the tab’s own events and stops listening once destroyed', () => {
    const { tabBar, tab, fixture, steps } = tabInTabBar();

    // The host is not its own tab bar: an event counts only when its target contains the host and
    // is another element.
    lifecycle(tab, 'ionViewWillLeave');
    lifecycle(tab, 'ionViewWillEnter');
    lifecycle(tabBar, 'ionViewWillLeave');
    fixture.destroy();
    lifecycle(tabBar, 'ionViewWillEnter');

    expect(steps).toEqual([]);
  });
});
