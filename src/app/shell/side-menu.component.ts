/*
 * Shows the side menu's entries and passes what the customer does there to others: menu state and
 * actions belong to the injected host, the language to the switch service, and the maker's site to
 * the system browser. The icons are registered on construction, before the template draws them.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { SystemBrowserService } from '../platform/system-browser.service';
import { LanguageSwitchService } from './language-switch.service';
import { customerPages } from './menu-pages';
import { addShellIcons } from './shell-icons';
import { SIDE_MENU_HOST } from './side-menu-host';

export const makerSite = 'https://www.kestrin.example/';

/** The side menu's content, fetched on its first opening: the first screen never shows it. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
})
export class SideMenuComponent {
  protected readonly host = inject(SIDE_MENU_HOST);
  private readonly browser = inject(SystemBrowserService);
  private readonly languageSwitch = inject(LanguageSwitchService);

  /**
   * Templates see class members, not module constants, hence this copy.
   */
  protected readonly makerSite = makerSite;
  /**
   * The service's own signal, so a switch made in the header changes the menu's texts too.
   */
  protected readonly arabic = this.languageSwitch.arabic;

  constructor() {
    // `customerPages` includes every guest entry, so its icons serve both menus. Each name gives
    // two files: `home` becomes `home-outline` and `home-sharp`.
    addShellIcons(
      [...customerPages.map((page) => page.icon), 'language', 'star-half', 'share-social', 'exit'].flatMap((icon) => [
        `${icon}-outline`,
        `${icon}-sharp`,
      ]),
    );
  }

  /** The language entry: the header buttons' switch, with its alert and refreshes; the menu stays open. */
  protected engclick(lang: 'E' | 'A'): void {
    this.languageSwitch.engclick(lang);
  }

  protected openMakerSite(event: Event): void {
    // Cancels the event's default action, leaving the opening of the address to the browser
    // service.
    event.preventDefault();
    this.browser.open(makerSite);
  }
}
