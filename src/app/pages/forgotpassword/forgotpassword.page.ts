import { Component, inject } from '@angular/core';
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
import { FormRecord } from '../../shared/form-record';
import { sendRecoveryRequest } from '../../shared/recovery-request';

@Component({
  selector: 'app-forgotpassword',
  templateUrl: './forgotpassword.page.html',
  styleUrl: './forgotpassword.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
})
export class ForgotpasswordPage {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);

  protected readonly form = new FormRecord<{ useremail?: string }>({});

  submit(): void {
    sendRecoveryRequest(this.api, this.basic, 'api/forgotpassword', this.form.value());
  }
}
