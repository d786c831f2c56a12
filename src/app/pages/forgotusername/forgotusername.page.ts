/*
 * Sends the identity number of a customer who forgot the username, with the screen's texts in
 * Arabic or French. The language lives in one signal, set on entry from local storage and again by
 * the language buttons; the texts are computed from it and so follow at once. Sending goes through
 * the recovery helper shared with the forgotten password screen.
 */
import { Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { FormRecord } from '../../shared/form-record';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import { sendRecoveryRequest } from '../../shared/recovery-request';
import { LanguageButtonsComponent } from '../../shared/language-buttons/language-buttons.component';
import { ARABIC, LanguageSwitchService } from '../../shell/language-switch.service';

/**
 * Both languages need the same keys, as the text signal hands out either one.
 */
const texts = {
  arabic: { heading: 'نسيت إسم المستخدم', idno: 'رقم الهوية', submit: 'يقدم' },
  french: { heading: 'Identifiant oublié', idno: 'ID Numéro', submit: 'Confirmer' },
};

@Component({
  selector: 'app-forgotusername',
  templateUrl: './forgotusername.page.html',
  styleUrl: './forgotusername.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, LanguageButtonsComponent],
  providers: [withBackButton],
})
export class ForgotusernamePage implements ViewWillEnter {
  private readonly services = {
    api: inject(ApiService),
    basic: inject(BasicapiService),
    feedback: inject(FeedbackService),
  };
  private readonly local = inject(LocalapiService);
  private readonly languageSwitch = inject(LanguageSwitchService);

  protected readonly form = new FormRecord<{ idno?: string }>({});
  /**
   * Null until the first entry into the view, which reads as not Arabic.
   */
  private readonly lang = signal<string | null>(null);
  protected readonly arabic = computed(() => this.lang() === ARABIC);
  /**
   * Any language other than Arabic, null included, gives the French texts: after a switch to
   * English the heading is "Identifiant oublié".
   */
  protected readonly text = computed(() => (this.arabic() ? texts.arabic : texts.french));

  ionViewWillEnter(): void {
    this.lang.set(this.local.getlang());
  }

  submit(): void {
    sendRecoveryRequest(this.services, 'api/idchange', this.form.value());
  }

  /**
   * The switch service stores the choice and returns the language to show; the enter hook then
   * reads the stored one again, so the signal ends on what the other screens will read too.
   */
  engclick(lang: string): void {
    this.lang.set(this.languageSwitch.engclick(lang));
    this.ionViewWillEnter();
  }
}
