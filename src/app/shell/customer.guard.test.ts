/*
 * Checks who may open which screen by running the guards attached to the app's own route tables,
 * without navigating. `outcome` finds a route by its `path`, runs its guards in order against a
 * stubbed session and router, and returns the first redirect as text, or true when every guard
 * agrees.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  DefaultUrlSerializer,
  type Route,
  Router,
  type RouterStateSnapshot,
} from '@angular/router';
import { appRoutes } from '../app-routing.module';
import { tabsRoutes } from '../tabs/tabs-routing.module';
import { CustomerSessionService } from './customer-session.service';

/**
 * Puts parents and children in one flat list, so a nested route is found by its own `path`
 * segment; guards on its parents are not run.
 */
const allRoutes = (routes: Route[]): Route[] => routes.flatMap((route) => [route, ...allRoutes(route.children ?? [])]);

/** Where the navigation map sends someone asking for `path` while on `leaving`: true when the screen opens. */
function outcome(path: string, signedIn: boolean, leaving = '/tabs/tab1'): string | true {
  // Parses addresses for the stubbed router and prints the redirect, so that results compare as
  // plain text.
  const serializer = new DefaultUrlSerializer();
  TestBed.configureTestingModule({
    providers: [
      { provide: CustomerSessionService, useValue: { signedIn: () => signedIn } },
      { provide: Router, useValue: { url: leaving, parseUrl: (url: string) => serializer.parse(url) } },
    ],
  });
  // The first match wins, with the tab routes searched first. A path without a route or guards
  // gives an empty list, and so `true`.
  const route = allRoutes([...tabsRoutes, ...appRoutes]).find((each) => each.path === path);
  const guards = (route?.canActivate ?? []) as CanActivateFn[];
  for (const guard of guards) {
    // Guards may call `inject`, which needs this context. The snapshots are empty, so the page
    // being left is known only through the stubbed router's `url`.
    const verdict = TestBed.runInInjectionContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
    if (verdict !== true) {
      return serializer.serialize(verdict as ReturnType<DefaultUrlSerializer['parse']>);
    }
  }
  return true;
}

describe('the sign-in guard of the navigation map', () => {
  // An undefined `leaving` takes the default `/tabs/tab1`. For checkout the page being left
  // decides: a guest on `/tabs/tab1` stays there, while one on `/search` goes to `/tabs/tab4`.
  it.each([
    ['tab2', undefined, '/tabs/tab4'],
    ['tab5', undefined, '/tabs/tab4'],
    ['checkout', '/tabs/tab1', '/tabs/tab1'],
    ['checkout', '/search', '/tabs/tab4'],
    ['modalsearch', undefined, '/tabs/tab1'],
    ['dev/booking-sheet', undefined, '/tabs/tab1'],
  ])('sends a guest asking for %s from %s to %s', (path, leaving, target) => {
    expect(outcome(path, false, leaving)).toBe(target);
  });

  it.each(['tab2', 'tab5', 'checkout', 'modalsearch'])('opens %s for a signed-in customer', (path) => {
    expect(outcome(path, true, '/search')).toBe(true);
  });

  it.each(['tab1', 'tab4', 'search', 'booking-detail/:id', 'about'])('lets anyone open %s', (path) => {
    expect(outcome(path, false)).toBe(true);
  });
});
