import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../provider/api/api.service';
import { anyReply } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { type FormField, FormFieldsComponent } from '../../shared/form-fields/form-fields.component';
import { FormRecord } from '../../shared/form-record';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';

export type ContactField = 'name' | 'phone' | 'email' | 'message';

/** The contact message: a member exists once its field was typed into. */
export type ContactMessage = Partial<Record<ContactField, string>>;

interface ContactFieldSpec extends FormField<ContactField> {
  /** The toast when the field is empty or never typed. */
  missing: string;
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
  },
];

/** Sends a message to the rental company. */
@Component({
  selector: 'app-contact-form',
  templateUrl: './contact-form.page.html',
  styleUrl: './contact-form.page.scss',
  imports: [PageHeaderComponent, IonContent, IonButton, FormFieldsComponent],
  providers: [withBackButton],
})
export class ContactFormPage {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);

  protected readonly fields = fields;
  protected readonly form = new FormRecord<ContactMessage>({});

  /** The form keeps its values after a send, sent or failed. */
  submit(): void {
    const message = this.form.value();
    const missing = fields.find(({ key }) => !message[key]);
    if (missing) {
      this.basic.presentToast(missing.missing);
      return;
    }
    this.api
      .postdata('api/postcontact', message)
      .pipe(this.feedback.act({ loading: 'Chargement...', reply: anyReply }))
      .subscribe(() => this.basic.presentAlert('success', '', 'Contacted Successfully', 'en'));
  }
}
