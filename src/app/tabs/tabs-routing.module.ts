/*
 * Maps the addresses under /tabs to the pages shown inside TabsPage. The first tab's page is
 * imported directly, while the others load through loadChunk when they are opened. Both empty
 * paths lead to /tabs/tab1.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { customerOnly } from '../shell/customer.guard';
import { loadChunk } from '../shell/lazy-chunk';
import { Tab1Page } from '../tab1/tab1.page';
import { TabsPage } from './tabs.page';

/**
 * An empty path is a prefix of any address, so the redirects need pathMatch 'full' to apply when
 * nothing is left to match.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: Tab1Page },
      {
        path: 'tab2',
        canActivate: [customerOnly('/tabs/tab4')],
        // The router settles canActivate before it calls loadComponent for a navigation.
        loadComponent: () => loadChunk(() => import('../tab2/tab2.page')).then((m) => m.Tab2Page),
      },
      { path: 'tab3', loadComponent: () => loadChunk(() => import('../tab3/tab3.page')).then((m) => m.Tab3Page) },
      { path: 'tab4', loadComponent: () => loadChunk(() => import('../tab4/tab4.page')).then((m) => m.Tab4Page) },
      {
        path: 'tab5',
        canActivate: [customerOnly('/tabs/tab4')],
        loadComponent: () => loadChunk(() => import('../tab5/tab5.page')).then((m) => m.Tab5Page),
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

/** The tab bar's own map, tried before the top-level one. */
@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
