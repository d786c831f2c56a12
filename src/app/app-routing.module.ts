/*
 * Maps the top-level URLs to screens and registers the map with the Angular router. The screens
 * listed here, apart from the tab bar, are dynamic imports fetched when their route is visited,
 * after which the page class is picked from the loaded module. Two routes run a guard before their
 * page is loaded. The router takes the first match, so the wildcard has to stay last, after the
 * development routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { developmentRoutes } from './dev/development-routes';
import { checkoutGuestTarget, customerOnly } from './shell/customer.guard';
import { loadChunk } from './shell/lazy-chunk';
import { TabsPageRoutingModule } from './tabs/tabs-routing.module';

/**
 * The empty path matches any URL without using up any of it. When no tab route fits the rest, the
 * router goes back and tries the entries below in order.
 */
export const appRoutes: Routes = [
  // The tab bar and the home tab come with the first load: lazy, they cost two more rounds to the server.
  { path: '', loadChildren: () => TabsPageRoutingModule },
  { path: 'tab4', loadComponent: () => loadChunk(() => import('./tab4/tab4.page')).then((m) => m.Tab4Page) },
  {
    path: 'search',
    // loadChunk is handed a function, not a promise, so the import starts only when loadChunk
    // calls it. The path is a literal so that the bundler can split the page into a chunk of its
    // own.
    loadComponent: () => loadChunk(() => import('./pages/search/search.page')).then((m) => m.SearchPage),
  },
  {
    path: 'cardetails',
    loadComponent: () => loadChunk(() => import('./pages/cardetails/cardetails.page')).then((m) => m.CardetailsPage),
  },
  {
    path: 'register',
    loadComponent: () => loadChunk(() => import('./pages/register/register.page')).then((m) => m.RegisterPage),
  },
  {
    path: 'contact',
    loadComponent: () => loadChunk(() => import('./pages/contact/contact.page')).then((m) => m.ContactPage),
  },
  {
    path: 'privacy',
    loadComponent: () => loadChunk(() => import('./pages/privacy/privacy.page')).then((m) => m.PrivacyPage),
  },
  {
    path: 'social',
    loadComponent: () => loadChunk(() => import('./pages/social/social.page')).then((m) => m.SocialPage),
  },
  {
    path: 'thankyou',
    loadComponent: () => loadChunk(() => import('./pages/thankyou/thankyou.page')).then((m) => m.ThankyouPage),
  },
  {
    path: 'cancel',
    loadComponent: () => loadChunk(() => import('./pages/cancel/cancel.page')).then((m) => m.CancelPage),
  },
  { path: 'about', loadComponent: () => loadChunk(() => import('./pages/about/about.page')).then((m) => m.AboutPage) },
  {
    path: 'forgotusername',
    loadComponent: () =>
      loadChunk(() => import('./pages/forgotusername/forgotusername.page')).then((m) => m.ForgotusernamePage),
  },
  {
    path: 'forgotpassword',
    loadComponent: () =>
      loadChunk(() => import('./pages/forgotpassword/forgotpassword.page')).then((m) => m.ForgotpasswordPage),
  },
  {
    path: 'set-password',
    loadComponent: () =>
      loadChunk(() => import('./pages/set-password/set-password.page')).then((m) => m.SetPasswordPage),
  },
  { path: 'terms', loadComponent: () => loadChunk(() => import('./pages/terms/terms.page')).then((m) => m.TermsPage) },
  {
    path: 'modalsearch',
    canActivate: [customerOnly('/tabs/tab1')],
    loadComponent: () => loadChunk(() => import('./pages/modalsearch/modalsearch.page')).then((m) => m.ModalsearchPage),
  },
  {
    path: 'checkout',
    canActivate: [customerOnly(checkoutGuestTarget)],
    // customerOnly is called while the array is built and returns the guard. modalsearch gives it
    // a fixed URL, this route the imported checkoutGuestTarget.
    loadComponent: () => loadChunk(() => import('./pages/checkout/checkout.page')).then((m) => m.CheckoutPage),
  },
  {
    path: 'confirm-booking',
    loadComponent: () =>
      loadChunk(() => import('./pages/confirm-booking/confirm-booking.page')).then((m) => m.ConfirmBookingPage),
  },
  {
    path: 'booking-detail/:id',
    // /booking-detail/12 fills id with the text "12"; /booking-detail alone does not match this
    // entry.
    loadComponent: () =>
      loadChunk(() => import('./pages/booking-detail/booking-detail.page')).then((m) => m.BookingDetailPage),
  },
  {
    path: 'contact-form',
    // Segments are compared whole, so the contact entry above does not catch contact-form although
    // it comes first.
    loadComponent: () =>
      loadChunk(() => import('./pages/contact-form/contact-form.page')).then((m) => m.ContactFormPage),
  },
  ...developmentRoutes,
  { path: '**', loadComponent: () => import('./pages/not-found/not-found.page').then((m) => m.NotFoundPage) },
];

/** The top-level navigation map; the empty path hands every `tabs/` path to the tab bar first. */
@NgModule({
  // No preloading: fetching every screen at start measured 6-9% slower to a usable home tab.
  imports: [RouterModule.forRoot(appRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
