/*
 * Sends the e-mail address typed by a customer who forgot the password to the server, leaving the
 * sending and its messages to the recovery helper shared with the forgotten username screen.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { FormRecord } from '../../shared/form-record';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import { sendRecoveryRequest } from '../../shared/recovery-request';

@Component({
  selector: 'app-forgotpassword',
  templateUrl: './forgotpassword.page.html',
  styleUrl: './forgotpassword.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton],
  providers: [withBackButton],
})
export class ForgotpasswordPage {
  /**
   * Grouped in the form the recovery helper takes them; inject works here because field
   * initialisers run while Angular creates the page.
   */
  private readonly services = {
    api: inject(ApiService),
    basic: inject(BasicapiService),
    feedback: inject(FeedbackService),
  };

  /**
   * Starts empty, so useremail is absent until something is entered.
   */
  protected readonly form = new FormRecord<{ useremail?: string }>({});

  /**
   * The form is read at the moment of sending, with no check here that an address was entered.
   */
  submit(): void {
    sendRecoveryRequest(this.services, 'api/forgotpassword', this.form.value());
  }
}
