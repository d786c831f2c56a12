import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { developmentRoutes } from './dev/development-routes';

const routes: Routes = [
  // Lazy like every screen: ion-tabs brings every Ionic component proxy (+245 kB to the first load),
  // and an eager tab bar measured no faster to a usable home tab.
  { path: '', loadChildren: () => import('./tabs/tabs-routing.module').then((m) => m.TabsPageRoutingModule) },
  { path: 'tab4', loadComponent: () => import('./tab4/tab4.page').then((m) => m.Tab4Page) },
  { path: 'search', loadComponent: () => import('./pages/search/search.page').then((m) => m.SearchPage) },
  {
    path: 'cardetails',
    loadComponent: () => import('./pages/cardetails/cardetails.page').then((m) => m.CardetailsPage),
  },
  { path: 'register', loadComponent: () => import('./pages/register/register.page').then((m) => m.RegisterPage) },
  { path: 'contact', loadComponent: () => import('./pages/contact/contact.page').then((m) => m.ContactPage) },
  { path: 'privacy', loadComponent: () => import('./pages/privacy/privacy.page').then((m) => m.PrivacyPage) },
  { path: 'social', loadComponent: () => import('./pages/social/social.page').then((m) => m.SocialPage) },
  { path: 'thankyou', loadComponent: () => import('./pages/thankyou/thankyou.page').then((m) => m.ThankyouPage) },
  { path: 'cancel', loadComponent: () => import('./pages/cancel/cancel.page').then((m) => m.CancelPage) },
  { path: 'about', loadComponent: () => import('./pages/about/about.page').then((m) => m.AboutPage) },
  {
    path: 'forgotusername',
    loadComponent: () => import('./pages/forgotusername/forgotusername.page').then((m) => m.ForgotusernamePage),
  },
  {
    path: 'forgotpassword',
    loadComponent: () => import('./pages/forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  },
  {
    path: 'set-password',
    loadComponent: () => import('./pages/set-password/set-password.page').then((m) => m.SetPasswordPage),
  },
  { path: 'terms', loadComponent: () => import('./pages/terms/terms.page').then((m) => m.TermsPage) },
  {
    path: 'modalsearch',
    loadComponent: () => import('./pages/modalsearch/modalsearch.page').then((m) => m.ModalsearchPage),
  },
  { path: 'checkout', loadComponent: () => import('./pages/checkout/checkout.page').then((m) => m.CheckoutPage) },
  {
    path: 'confirm-booking',
    loadComponent: () => import('./pages/confirm-booking/confirm-booking.page').then((m) => m.ConfirmBookingPage),
  },
  {
    path: 'booking-detail/:id',
    loadComponent: () => import('./pages/booking-detail/booking-detail.page').then((m) => m.BookingDetailPage),
  },
  {
    path: 'contact-form',
    loadComponent: () => import('./pages/contact-form/contact-form.page').then((m) => m.ContactFormPage),
  },
  ...developmentRoutes,
  { path: '**', loadComponent: () => import('./pages/not-found/not-found.page').then((m) => m.NotFoundPage) },
];

/** The top-level navigation map; the empty path hands every `tabs/` path to the tab bar first. */
@NgModule({
  // No preloading: fetching every screen at start measured 6-9% slower to a usable home tab.
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
