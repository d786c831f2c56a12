/*
 * Collects the sign-in form in a signal, hands it to the customer session on submit, and either
 * opens the home tab or shows the failure in an alert. The session service makes the call, so this
 * page sends no request itself. Language is a signal shared from LanguageSwitchService, from which
 * the button texts and the language code are computed, so both change together.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { BasicapiService } from '../provider/basic/basicapi.service';
import type { Failure } from '../provider/feedback/feedback.service';
import { CustomerSessionService, type SignInForm } from '../shell/customer-session.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';

const texts = {
  french: { submit: 'Connexion', register: "Nouveau ici? S'inscrire maintenant" },
  arabic: { submit: 'تسجيل الدخول', register: 'جديد هنا؟ سجل الآن' },
};

/** The sign-in tab: its button and registration link in the customer's language, the rest in French. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, IonIcon, RouterLink],
})
export class Tab4Page {
  private readonly session = inject(CustomerSessionService);
  private readonly basic = inject(BasicapiService);
  private readonly language = inject(LanguageSwitchService);
  private readonly router = inject(Router);

  /**
   * Starts with no keys; each one appears when its field is first typed in.
   */
  protected readonly form = signal<SignInForm>({});
  protected readonly passwordShown = signal(false);
  /** Follows the preference wherever it is switched, so also each time the screen is shown. */
  protected readonly arabic = this.language.arabic;
  protected readonly text = computed(() => (this.arabic() ? texts.arabic : texts.french));
  protected readonly lang = computed(() => (this.arabic() ? 'ar' : null));

  constructor() {
    // The icons are registered under these names so that `ion-icon` can find them by name.
    addIcons({ eyeOutline, eyeOffOutline });
  }

  /**
   * Builds a new object on each change, since a signal compares by reference and an object changed
   * in place would notify nobody. A null or undefined input value is stored as an empty string.
   */
  protected type(key: keyof SignInForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  changetype(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /**
   * On failure there is no navigation and the form is left alone, so the customer can correct it
   * and submit again.
   */
  submit(): void {
    this.session.signin(this.form()).subscribe({
      next: () => void this.router.navigateByUrl('/tabs/tab1'),
      error: (failure: Failure) => this.basic.presentAlert('Erreur', failure.message, ''),
    });
  }
}
