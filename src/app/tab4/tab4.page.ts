import { Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { ShellService } from '../shell/shell.service';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import type { CustomerRecord } from '../shared/records';

interface SignInForm {
  email?: string;
  password?: string;
}

/** The sign-in tab. */
@Component({
  selector: 'app-tab4',
  templateUrl: './tab4.page.html',
  styleUrl: './tab4.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, IonIcon, RouterLink],
})
export class Tab4Page implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly shell = inject(ShellService);
  private readonly language = inject(LanguageSwitchService);
  private readonly router = inject(Router);

  protected readonly form = signal<SignInForm>({});
  protected readonly passwordShown = signal(false);
  protected readonly arabic = signal(false);

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }

  ionViewWillEnter(): void {
    this.arabic.set(this.language.isArabic());
  }

  protected type(key: keyof SignInForm, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [key]: value ?? '' }));
  }

  changetype(): void {
    this.passwordShown.update((shown) => !shown);
  }

  submit(): void {
    this.basic.loadingPresent('Chargement...');
    this.api.postdata<CustomerRecord>('api/userlogin', this.form()).subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        // A password has no business on the device, should a reply ever carry one.
        const customer = { ...reply };
        delete customer['password'];
        this.local.setuser(customer);
        this.shell.refreshCustomer();
        void this.router.navigateByUrl('/tabs/tab1');
      },
      error: () => {
        this.basic.loadingDismiss();
        this.basic.presentAlert('Erreur', 'Informations non valides. Réessayez', '');
      },
    });
  }
}
