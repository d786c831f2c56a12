import type { Routes } from '@angular/router';

/**
 * Screens for developers, registered in development builds only: production builds drop this
 * branch, and the preview screen with it.
 */
export const developmentRoutes: Routes =
  typeof ngDevMode === 'undefined' || ngDevMode
    ? [
        {
          path: 'dev/booking-sheet',
          loadComponent: () => import('./booking-sheet-preview.page').then((m) => m.BookingSheetPreviewPage),
        },
      ]
    : [];
