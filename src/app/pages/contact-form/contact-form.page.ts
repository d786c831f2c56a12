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

/** The fields in the order they are checked. */
const fields: { key: ContactField; missing: string }[] = [
  { key: 'name', missing: 'Entrez votre nom et prénom' },
  { key: 'phone', missing: 'Entrez numéro de tél' },
  { key: 'email', missing: 'Entrez votre e-mail' },
  { key: 'message', missing: 'Entrez votre Message' },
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
