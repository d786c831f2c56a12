import type { Routes } from '@angular/router';
import { customerOnly } from '../shell/customer.guard';
import { loadChunk } from '../shell/lazy-chunk';

/**
 * Screens for developers, registered in development builds only: production builds drop this
 * branch, and the preview screen with it.
 */
export const developmentRoutes: Routes =
  typeof ngDevMode === 'undefined' || ngDevMode
    ? [
        {
          path: 'dev/booking-sheet',
          // The sheet's one opener: the sheet needs a customer, as by its own path.
          canActivate: [customerOnly('/tabs/tab1')],
          loadComponent: () =>
            loadChunk(() => import('./booking-sheet-preview.page')).then((m) => m.BookingSheetPreviewPage),
        },
      ]
    : [];
