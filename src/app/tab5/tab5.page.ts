import { Component, type OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { ApiService } from '../provider/api/api.service';
import { failureMessage } from '../provider/api/api-failure';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { DateFieldComponent } from '../shared/date-field/date-field.component';
import { FormRecord } from '../shared/form-record';
import type { CustomerRecord } from '../shared/records';
import { ShellService } from '../shell/shell.service';
import { type PasswordChange, passwordChangeRefusal } from './password-change-checks';
import { mergeProfile } from './profile-merge';

@Component({
  selector: 'app-tab5',
  templateUrl: './tab5.page.html',
  styleUrl: './tab5.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, DateFieldComponent],
})
export class Tab5Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly shell = inject(ShellService);
  private readonly alerts = inject(AlertController);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);

  protected readonly form = new FormRecord<CustomerRecord>({ id: '' });
  /** The customer whose record fills the form; null when none was stored. */
  private shownCustomerId: CustomerRecord['id'] | null = null;

  constructor() {
    addIcons({ menu });
  }

  ngOnInit(): void {
    this.fill();
  }

  /** The tab outlives a deletion or a change of customer: then the form must not show the old record. */
  ionViewWillEnter(): void {
    if ((this.local.getuser()?.id ?? null) !== this.shownCustomerId) {
      this.fill();
    }
  }

  submit(): void {
    const edited = this.form.value();
    this.basic.loadingPresent('Patientez...');
    this.api.postdata('api/updpass', edited).subscribe({
      next: () => {
        this.basic.loadingDismiss();
        this.local.setuser(mergeProfile(this.local.getuser() ?? edited, edited));
        this.basic.presentToast('User Updated Successfully');
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.log('profile save failed', failure);
      },
    });
  }

  async changepass(): Promise<void> {
    const dialog = await this.alerts.create({
      header: 'Changer le mot de passe',
      inputs: [
        { name: 'currentpass', type: 'password', placeholder: 'Mot de passe actuel' },
        { name: 'newpass', type: 'password', placeholder: 'Nouveau mot de passe' },
      ],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Confirmer!', handler: (values: PasswordChange) => this.finalchangepass(values) },
      ],
    });
    await dialog.present();
  }

  finalchangepass(values: PasswordChange): void {
    const refusal = passwordChangeRefusal(values);
    if (refusal) {
      this.basic.presentToast(refusal);
      return;
    }
    const change = { id: this.local.getuser()?.id, currentpass: values.currentpass, newpass: values.newpass };
    this.basic.loadingPresent('Patientez...');
    this.api.postdata('api/updpass', change).subscribe({
      next: () => {
        this.basic.loadingDismiss();
        this.basic.presentToast('Utilisateur mis à jour avec succès');
      },
      error: () => {
        this.basic.loadingDismiss();
        this.basic.presentToast('Mot de passe actuel incorrect');
      },
    });
  }

  async delacc(): Promise<void> {
    const confirmation = await this.alerts.create({
      header: 'Vous êtes sure?',
      message:
        'Cela supprimera toutes vos données, y compris les réservations, historique des paiements et autres données connexes.',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Oui', handler: () => this.finaldel() },
      ],
    });
    await confirmation.present();
  }

  finaldel(): void {
    this.basic.loadingPresent('Patientez...');
    this.api.getdata(`api/deluser/${this.local.getuser()?.id}`).subscribe({
      next: () => {
        this.local.deluser();
        this.basic.loadingDismiss();
        this.basic.presentToast('Votre compte et toutes vos données ont été supprimés.');
        this.shell.refreshCustomer();
        void this.router.navigateByUrl('/tabs/tab4');
      },
      error: (failure) => {
        this.basic.loadingDismiss();
        this.basic.presentToast(
          failureMessage(failure, "Votre compte n'a pas pu être supprimé. Vérifiez votre connexion et réessayez."),
        );
      },
    });
  }

  async openEnd(): Promise<void> {
    await this.menus.enable(true, 'first');
    await this.menus.open('first');
  }

  private fill(): void {
    const customer = this.local.getuser();
    this.shownCustomerId = customer?.id ?? null;
    if (!customer) {
      void this.router.navigateByUrl('/tabs/tab4');
      return;
    }
    this.form.reset(customer);
  }
}
