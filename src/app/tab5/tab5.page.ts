/*
 * Shows the signed-in customer's record in a form and carries out the three account actions:
 * saving the profile, changing the password and deleting the account. The session's customer is
 * the source for filling the form and the place a saved profile goes back to, but only after the
 * server has answered. Each action that needs a confirmation is split in two: one method opens the
 * dialog, and its button calls a `final...` method that checks the values and sends the request.
 * Loading and failure messages come from the feedback service, so the subscriptions here handle
 * success only.
 */
import { Component, type OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { ApiService } from '../provider/api/api.service';
import { anyReply } from '../provider/api/reply-shapes';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { CustomerSessionService } from '../shell/customer-session.service';
import { type FormField, FormFieldsComponent } from '../shared/form-fields/form-fields.component';
import { FormRecord } from '../shared/form-record';
import type { CustomerRecord } from '../shared/records';
import { type PasswordChange, passwordChangeRefusal } from './password-change-checks';
import { mergeProfile } from './profile-merge';

/**
 * An alert passes its handler an object keyed by input name, so this key must match the
 * `confirmpass` input of the dialog.
 */
interface EmailChange {
  confirmpass?: string;
}

/** Whether the form names another sign-in address than the stored one; capitals aside, it is the same. */
const emailChanged = (stored: unknown, edited: unknown): boolean =>
  String(stored ?? '')
    .trim()
    .toLowerCase() !==
  String(edited ?? '')
    .trim()
    .toLowerCase();

/**
 * The keys are the same six that mergeProfile copies. A field added only here would be sent to the
 * server but would be missing from the stored record after a save.
 */
const accountFields: FormField<keyof CustomerRecord & string>[] = [
  { key: 'name', placeholder: 'Nom et Prénom', autocomplete: 'name' },
  { key: 'email', placeholder: 'Email', type: 'email', autocomplete: 'email' },
  { key: 'address', placeholder: 'Adresse', autocomplete: 'street-address' },
  { key: 'phone', placeholder: 'Numéro tél', type: 'tel', autocomplete: 'tel' },
  { key: 'lisenseno', placeholder: 'Numéro de licence' },
  { key: 'expirydate', placeholder: 'Date expiration', date: { id: 'account-expiry', display: 'long' } },
];

@Component({
  selector: 'app-tab5',
  templateUrl: './tab5.page.html',
  styleUrl: './tab5.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, FormFieldsComponent],
})
export class Tab5Page implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly session = inject(CustomerSessionService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly alerts = inject(AlertController);
  private readonly menus = inject(MenuController);
  private readonly router = inject(Router);

  protected readonly form = new FormRecord<CustomerRecord>({ id: '' });
  protected readonly fields = accountFields;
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
    // Compares ids, not whole records, so returning to the tab as the same customer keeps unsaved
    // edits. The fallback to null makes a missing customer equal to the initial null, so a guest
    // causes no refill.
    if ((this.session.customer()?.id ?? null) !== this.shownCustomerId) {
      this.fill();
    }
  }

  /**
   * A refused or failed save is said; the form keeps the edits, the stored record does not take them. A new
   * sign-in e-mail address asks for the current password first: a session alone cannot take the account.
   */
  submit(): void {
    const edited = this.form.value();
    if (emailChanged(this.session.customer()?.email, edited.email)) {
      // Nothing is sent yet: the edited record goes along to the dialog, whose confirm button does
      // the saving.
      void this.confirmemail(edited);
      return;
    }
    this.save(edited);
  }

  /** The password dialog of an e-mail change, like the password change's. */
  async confirmemail(edited: CustomerRecord): Promise<void> {
    const dialog = await this.alerts.create({
      header: "Changer l'adresse e-mail",
      message: "Pour changer l'adresse e-mail avec laquelle vous vous connectez, entrez votre mot de passe actuel.",
      inputs: [{ name: 'confirmpass', type: 'password', placeholder: 'Mot de passe actuel' }],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Confirmer!', handler: (values: EmailChange) => this.finalconfirmemail(edited, values) },
      ],
    });
    await dialog.present();
  }

  /**
   * The handler returns nothing, so Ionic closes the dialog even when the password is missing; the
   * customer then has to submit again. With a password, the record is saved as usual with the
   * password beside it.
   */
  finalconfirmemail(edited: CustomerRecord, { confirmpass }: EmailChange): void {
    if (!confirmpass) {
      this.basic.presentToast('Entrer le mot de passe actuel');
      return;
    }
    this.save(edited, confirmpass);
  }

  /**
   * The input names must equal the keys of PasswordChange, because the values reach
   * `finalchangepass` under those names.
   */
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

  /**
   * The checks run before any request, so a current password of 7 characters costs a toast and no
   * call.
   */
  finalchangepass(values: PasswordChange): void {
    const refusal = passwordChangeRefusal(values);
    if (refusal) {
      this.basic.presentToast(refusal);
      return;
    }
    // Built field by field so that the request holds the id and the two passwords and no profile
    // data, although it goes to the same address as a profile save.
    const change = { id: this.session.customer()?.id, currentpass: values.currentpass, newpass: values.newpass };
    this.api
      .postdata('api/updpass', change)
      .pipe(this.feedback.act({ loading: 'Patientez...', reply: anyReply, refusal: 'Mot de passe actuel incorrect' }))
      .subscribe(() => this.basic.presentToast('Utilisateur mis à jour avec succès'));
  }

  /**
   * Only the 'Oui' button leads to the deletion; cancelling leaves everything as it was.
   */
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

  /** A failed deletion is said; the customer stays signed in. */
  finaldel(): void {
    this.api
      .getdata(`api/deluser/${this.session.customer()?.id}`)
      .pipe(this.feedback.act({ loading: 'Patientez...', reply: anyReply }))
      .subscribe(() => {
        // Runs after the server has confirmed. The session is cleared before the sign-in tab
        // opens, so that tab does not start with the deleted customer still signed in.
        this.session.signout();
        this.basic.presentToast('Votre compte et toutes vos données ont été supprimés.');
        void this.router.navigateByUrl('/tabs/tab4');
      });
  }

  /**
   * Serves both kinds of save. Without a password the key is left out of the body altogether; with
   * one, a copy carries it, so `edited` itself never holds the password and the merge below cannot
   * store it.
   */
  private save(edited: CustomerRecord, confirmpass?: string): void {
    this.api
      .postdata('api/updpass', confirmpass === undefined ? edited : { ...edited, confirmpass })
      .pipe(this.feedback.act({ loading: 'Patientez...', reply: anyReply }))
      .subscribe(() => {
        // Merges into the customer the session holds when the answer arrives, so fields outside
        // the form, such as the token, come from there. If the session holds none, the edited
        // record is the base.
        this.session.setuser(mergeProfile(this.session.customer() ?? edited, edited));
        this.basic.presentToast('User Updated Successfully');
      });
  }

  /**
   * The menu is enabled first and awaited, because Ionic does not open a disabled menu.
   */
  async openEnd(): Promise<void> {
    await this.menus.enable(true, 'first');
    await this.menus.open('first');
  }

  /**
   * Records whose data the form shows along with filling it; `ionViewWillEnter` relies on that id
   * to decide whether to fill again.
   */
  private fill(): void {
    const customer = this.session.customer();
    this.shownCustomerId = customer?.id ?? null;
    if (customer) {
      this.form.reset(customer);
    }
  }
}
