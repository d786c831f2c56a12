import {
  Component,
  type ComponentRef,
  ViewContainerRef,
  booleanAttribute,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addShellIcons } from '../../shell/shell-icons';
import { BACK_BUTTON } from './back-button';

/**
 * The header of the screens: the menu button (or, with `back`, a back button whose default is that
 * path; the screen gives it with `withBackButton`), the logo as the title and, with `signInButton`, a sign-in icon at the end. Anything placed
 * inside goes at the end too, but for an element marked `belowHeader`, which goes under the toolbar.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
})
export class PageHeaderComponent {
  readonly signInButton = input(false, { transform: booleanAttribute });
  /** The back variant: the path the back button leads to when there is no history. */
  readonly back = input<string>();

  private readonly backButton = inject(BACK_BUTTON, { optional: true });
  private readonly backHost = viewChild('backHost', { read: ViewContainerRef });
  private readonly backShown = signal<ComponentRef<unknown> | null>(null);

  constructor() {
    addShellIcons(['log-in-outline']);
    effect(() => {
      const host = this.backHost();
      untracked(() => this.backShown.set(host ? this.drawBackButton(host) : null));
    });
    effect(() => this.backShown()?.setInput('defaultHref', this.back()));
  }

  private drawBackButton(host: ViewContainerRef): ComponentRef<unknown> | null {
    if (!this.backButton) {
      console.error('a header with a back button on a screen that does not give it');
      return null;
    }
    const button = host.createComponent(this.backButton);
    button.setInput('text', '');
    (button.location.nativeElement as HTMLElement).setAttribute('aria-label', 'Retour');
    return button;
  }
}
