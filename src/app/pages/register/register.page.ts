/*
 * Lets a customer create an account and then sends them to sign in. Submitting first obtains the
 * shop settings, because the minimum age and licence year come from there, and then runs the form
 * through `registrationRefusal`. The first refusal is toasted and ends the attempt; otherwise the
 * form is posted. All of this reads one `FormRecord`, which changes here only when a refused
 * expiry is emptied.
 */
import { Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../provider/api/api.service';
import { anyReply } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { ShopSettingsService } from '../../shell/shop-settings.service';
import { calendarDate } from '../../shared/calendar';
import { type FormField, FormFieldsComponent } from '../../shared/form-fields/form-fields.component';
import { FormRecord } from '../../shared/form-record';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import type { SettingRecord } from '../../shared/records';
import { type RegisterForm, registrationRefusal } from './registration-checks';

/** The fields in the order they are shown; "today" bounds the licence expiry. */
function registerFields(today: string): FormField<keyof RegisterForm>[] {
  // Each key names the `RegisterForm` property the input fills, and so the property that is
  // posted. The order here is for display only; the order of refusals is kept separately in
  // registration-checks.ts.
  return [
    { key: 'name', placeholder: 'Nom & Prénom', autocomplete: 'name' },
    { key: 'email', placeholder: 'Email', type: 'email', autocomplete: 'email' },
    { key: 'address', placeholder: 'Adresse', autocomplete: 'street-address' },
    { key: 'phone', placeholder: 'Numéro Téléphone', type: 'tel', autocomplete: 'tel' },
    { key: 'dob', placeholder: 'Date Naissance', date: { id: 'register-dob', display: 'long' } },
    { key: 'lisenseno', placeholder: 'Numéro Licence' },
    {
      key: 'expirydate',
      placeholder: 'Date Expiration',
      date: { id: 'register-expiry', display: 'numeric', min: today, max: '2080-12-09' },
    },
    { key: 'licenceheld', placeholder: 'Permis détenu pendant (années)', type: 'tel', inputmode: 'numeric' },
    { key: 'password', placeholder: 'Mot de passe', type: 'password', autocomplete: 'new-password' },
  ];
}

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [PageHeaderComponent, IonContent, IonButton, RouterLink, FormFieldsComponent],
  providers: [withBackButton],
})
export class RegisterPage {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly settings = inject(ShopSettingsService);
  private readonly router = inject(Router);

  protected readonly form = new FormRecord<RegisterForm>({});
  /**
   * "Today" is taken once, when the page is built, so the lower bound of the expiry picker does
   * not move while the page stays open. The age check in `register` takes a new date at each
   * submit.
   */
  protected readonly fields = registerFields(calendarDate(new Date()));
  /** Without stored settings the two limits are fetched first rather than skipped. */
  submit(): void {
    // `register` runs only once settings have arrived. If they cannot be fetched, the failure is
    // said and nothing is posted.
    this.settings
      .known('Chargement...')
      .pipe(this.feedback.said())
      .subscribe((setting) => this.register(setting));
  }

  private register(setting: SettingRecord): void {
    const refusal = registrationRefusal(this.form.value(), setting, new Date());
    if (refusal) {
      // Only a refused expiry year empties its field; other refusals leave what was typed for
      // correction.
      if (refusal.clearsExpiry) {
        this.form.set('expirydate', '');
      }
      this.basic.presentToast(refusal.message);
      return;
    }
    // The values go out as entered, with dates and numbers still as text. `anyReply` fits because
    // the reply's content is not used, and a refusal by the server is shown as "Email existe déjà"
    // whatever its own wording.
    this.api
      .postdata('api/userstore', this.form.value())
      .pipe(this.feedback.act({ loading: 'Chargement....', reply: anyReply, refusal: 'Email existe déjà' }))
      .subscribe(() => {
        // Registering does not sign the customer in, so the alert asks for it and the next line
        // opens the tab where it is done.
        this.basic.presentAlert('Succès', '', 'Enregistré avec succès... Connectez-vous maintenant...');
        void this.router.navigateByUrl('/tabs/tab4');
      });
  }
}
