import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';

export type ContactField = 'name' | 'phone' | 'email' | 'message';

/** The contact message: a member exists once its field was typed into. */
export type ContactMessage = Partial<Record<ContactField, string>>;

interface ContactFieldSpec {
  key: ContactField;
  placeholder: string;
  missing: string;
  /** The server's limit for the field. */
  maxlength: number;
  autocomplete: 'name' | 'tel' | 'email' | 'off';
  inputmode: 'text' | 'tel' | 'email';
}

/**
 * The fields in the order they are shown and checked. All are text fields, the keyboard aside:
 * an e-mail field would trim what the customer typed.
 */
const fields: readonly ContactFieldSpec[] = [
  {
    key: 'name',
    placeholder: 'Nom & Prénom',
    missing: 'Entrez votre nom et prénom',
    maxlength: 100,
    autocomplete: 'name',
    inputmode: 'text',
  },
  {
    key: 'phone',
    placeholder: 'Tél',
    missing: 'Entrez numéro de tél',
    maxlength: 30,
    autocomplete: 'tel',
    inputmode: 'tel',
  },
  {
    key: 'email',
    placeholder: 'Email',
    missing: 'Entrez votre e-mail',
    maxlength: 254,
    autocomplete: 'email',
    inputmode: 'email',
  },
  {
    key: 'message',
    placeholder: 'Message',
    missing: 'Entrez votre Message',
    maxlength: 5000,
    autocomplete: 'off',
    inputmode: 'text',
  },
];

/** Sends a message to the rental company. */
@Component({
  selector: 'app-contact-form',
  templateUrl: './contact-form.page.html',
  styleUrl: './contact-form.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
})
export class ContactFormPage {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);

  protected readonly fields = fields;
  readonly form: ContactMessage = {};

  protected typeInto(key: ContactField, value: string | null | undefined): void {
    this.form[key] = value ?? '';
  }

  submit(): void {
    const missing = fields.find(({ key }) => !this.form[key]);
    if (missing) {
      this.basic.presentToast(missing.missing);
      return;
    }
    this.basic.loadingPresent('Chargement...');
    this.api.postdata('api/postcontact', this.form).subscribe({
      next: () => {
        this.basic.loadingDismiss();
        this.basic.presentAlert('success', '', 'Contacted Successfully');
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.log('postcontact failed', failure);
      },
    });
  }
}
