import { Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { localDateText } from '../../shared/calendar-date';
import { DateFieldComponent } from '../../shared/date-field/date-field.component';
import { FormRecord } from '../../shared/form-record';
import type { SettingRecord } from '../../shared/records';
import { type RegisterForm, registrationRefusal } from './registration-checks';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    RouterLink,
    DateFieldComponent,
  ],
})
export class RegisterPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly router = inject(Router);

  protected readonly form = new FormRecord<RegisterForm>({});
  protected readonly today = localDateText(new Date());
  protected readonly latestExpiry = '2080-12-09';
  private setting: SettingRecord | null = null;

  ionViewWillEnter(): void {
    this.setting = this.local.getsetting();
  }

  /** Without stored settings the two limits are fetched first rather than skipped. */
  submit(): void {
    if (this.setting) {
      this.register(this.setting);
      return;
    }
    this.basic.loadingPresent('Chargement....');
    this.api.getdata<SettingRecord>('api/setting').subscribe({
      next: (setting) => {
        this.basic.loadingDismiss();
        this.local.setsetting(setting);
        this.setting = setting;
        this.register(setting);
      },
      error: () => {
        this.basic.loadingDismiss();
        this.basic.presentToast('Serveur injoignable. Vérifiez votre connexion et réessayez.');
      },
    });
  }

  private register(setting: SettingRecord): void {
    const refusal = registrationRefusal(this.form.value(), setting, new Date());
    if (refusal) {
      if (refusal.clearsExpiry) {
        this.form.set('expirydate', '');
      }
      this.basic.presentToast(refusal.message);
      return;
    }
    this.basic.loadingPresent('Chargement....');
    this.api.postdata('api/userstore', this.form.value()).subscribe({
      next: () => {
        this.basic.loadingDismiss();
        this.basic.presentAlert('Succès', '', 'Enregistré avec succès... Connectez-vous maintenant...');
        void this.router.navigateByUrl('/tabs/tab4');
      },
      error: () => {
        this.basic.presentToast('Email existe déjà');
        this.basic.loadingDismiss();
      },
    });
  }
}
