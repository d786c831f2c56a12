import { Component, booleanAttribute, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addShellIcons } from '../../shell/shell-icons';

/**
 * The header of the screens: the menu button (or, with `back`, a back button whose default is that
 * path), the logo as the title and, with `signInButton`, a sign-in icon at the end. Anything placed
 * inside goes at the end too, but for an element marked `belowHeader`, which goes under the toolbar.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonButton, IonIcon],
})
export class PageHeaderComponent {
  readonly signInButton = input(false, { transform: booleanAttribute });
  /** The back variant: the path the back button leads to when there is no history. */
  readonly back = input<string>();

  constructor() {
    addShellIcons(['log-in-outline']);
  }
}
