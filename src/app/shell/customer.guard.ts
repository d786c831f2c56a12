import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { CustomerSessionService } from './customer-session.service';

/** Where a guest is sent instead: a path, or one chosen by the path the guest is leaving. */
export type GuestTarget = string | ((leaving: string) => string);

/** A screen for a signed-in customer: a guest is sent to `guestTarget` instead. */
export function customerOnly(guestTarget: GuestTarget): CanActivateFn {
  return () => {
    if (inject(CustomerSessionService).signedIn()) {
      return true;
    }
    const router = inject(Router);
    return router.parseUrl(typeof guestTarget === 'string' ? guestTarget : guestTarget(router.url));
  };
}

/** Checkout: a guest choosing a car on the results signs in first; one reaching it otherwise goes home. */
export const checkoutGuestTarget = (leaving: string): string =>
  leaving.startsWith('/search') ? '/tabs/tab4' : '/tabs/tab1';
