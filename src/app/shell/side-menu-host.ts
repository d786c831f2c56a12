import { InjectionToken, type Signal } from '@angular/core';
import type { MenuPage } from './menu-pages';

/** What the side menu's content shows and calls back into: the root, which holds the menu's state. */
export interface SideMenuHost {
  readonly appPages: Signal<readonly MenuPage[]>;
  readonly selectedIndex: Signal<number>;
  readonly signedIn: Signal<boolean>;
  readonly menuNotice: Signal<string>;
  open(index: number, page: MenuPage): void;
  rateapp(): Promise<void>;
  shareapp(): Promise<void>;
  logout(): void;
}

export const SIDE_MENU_HOST = new InjectionToken<SideMenuHost>('side menu host');
