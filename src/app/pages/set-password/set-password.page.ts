/*
 * Lets a customer set a new password in two steps on one screen. The first sends the identity
 * number and, on an accepted reply, flips two signals that hide its part and show the second. The
 * second checks the code, e-mail and password, sends them with the number and moves to another
 * tab. One form record serves both steps, so the number typed first is still there for the second
 * request.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ApiService } from '../../provider/api/api.service';
import { anyReply, isRecord } from '../../provider/api/reply-shapes';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { LocalapiService } from '../../provider/local/localapi.service';
import { FormRecord } from '../../shared/form-record';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { withBackButton } from '../../shared/page-header/with-back-button';
import { LanguageButtonsComponent } from '../../shared/language-buttons/language-buttons.component';
import { ARABIC, LanguageSwitchService } from '../../shell/language-switch.service';
import { queryPath } from './query-path';

/**
 * Every field is optional because the form starts as an empty record; updpass treats a missing
 * field and an empty one alike.
 */
export interface SetPasswordForm {
  idnumbers?: string;
  /** The code the agency sent, typed in step 2: sent where the customer code goes. */
  cuscode?: string;
  emailgpas?: string;
  passwordgpas?: string;
}

/**
 * text() returns one set or the other, so a key must exist in both languages before it can be read
 * from the result.
 */
const texts = {
  arabic: {
    heading: 'نموذج تسجيل الدخول',
    idnumbers: 'اسم المستخدم',
    cuscode: 'الرمز المستلم',
    codeSent: 'إذا كانت وكالتك تعرف هذا الرقم، فقد أرسلت رمزًا إلى هاتفك المحمول أو بريدك الإلكتروني.',
    emailgpas: 'اسم المستخدم',
    passwordgpas: 'اسم المستخدم',
    confirm: 'يقدم',
    update: 'يقدم',
    signIn: 'جديد على فيلمورا؟ سجل الان',
  },
  french: {
    heading: 'DÉFINIR MOT DE PASSE',
    idnumbers: 'ID Numéro',
    cuscode: 'Code reçu',
    codeSent:
      "Si votre agence connaît ce numéro, elle vient d'envoyer un code à votre mobile ou à votre adresse e-mail.",
    emailgpas: 'Email',
    passwordgpas: 'Mot de passe',
    confirm: 'Confirmer',
    update: 'Mise à jour',
    signIn: 'Connectez-vous',
  },
};

/** Both steps: a refusal of either reads as this screen's own text. */
const AUTHENTICATION = { loading: 'Chargement...', refusal: 'Authentication Error' };

@Component({
  selector: 'app-set-password',
  templateUrl: './set-password.page.html',
  styleUrl: './set-password.page.scss',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, RouterLink, LanguageButtonsComponent],
  providers: [withBackButton],
})
export class SetPasswordPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly local = inject(LocalapiService);
  private readonly basic = inject(BasicapiService);
  private readonly feedback = inject(FeedbackService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly router = inject(Router);

  protected readonly form = new FormRecord<SetPasswordForm>({});
  /** Step 1 is hidden while true. */
  protected readonly checkdet = signal(false);
  /** Step 2 is hidden while true. */
  protected readonly insertdet = signal(true);
  /**
   * Null until the screen is first entered. Any value other than ARABIC, null included, gives the
   * French texts.
   */
  private readonly lang = signal<string | null>(null);
  protected readonly arabic = computed(() => this.lang() === ARABIC);
  protected readonly text = computed(() => (this.arabic() ? texts.arabic : texts.french));

  /**
   * Ionic calls this each time the screen is about to show, even when it returns to a kept
   * instance whose constructor does not run again, so a language changed elsewhere is picked up
   * here.
   */
  ionViewWillEnter(): void {
    this.lang.set(this.local.getlang());
  }

  /**
   * Step 1. Only a reply that passes isRecord reaches the subscriber; a refusal or another kind of
   * body leaves both signals as they were, so the customer stays here and can try again. The
   * content of the reply is not used.
   */
  getnewpassword(): void {
    this.api
      .getdata(queryPath('postgetpassword', [['idno', this.form.value().idnumbers]]))
      .pipe(this.feedback.act({ ...AUTHENTICATION, reply: isRecord }))
      .subscribe(() => {
        this.checkdet.set(true);
        this.insertdet.set(false);
        this.basic.presentToast('Enter Your New Email Id ANd Password');
      });
  }

  updpass(): void {
    const { idnumbers, cuscode, emailgpas, passwordgpas } = this.form.value();
    // The first gap wins, in the order code, e-mail, password: with just the code typed, the toast
    // is 'Enter Email'.
    const refusal = !cuscode ? 'Enter code' : !emailgpas ? 'Enter Email' : !passwordgpas ? 'Enter Password' : null;
    if (refusal) {
      this.basic.presentToast(refusal);
      return;
    }
    // The key idno changes meaning between the steps: in step 1 it carried the identity number,
    // here it carries the code, and the number moves to idnumber. Swapping the two would send each
    // value under the other's key.
    const path = queryPath('updatepassword', [
      ['idno', cuscode],
      ['email', emailgpas],
      ['password', passwordgpas],
      ['idnumber', idnumbers],
    ]);
    this.api
      .getdata(path)
      .pipe(this.feedback.act({ ...AUTHENTICATION, reply: anyReply }))
      .subscribe(() => {
        this.basic.presentToast('Password Updated SUccessfully, Try Login Now');
        void this.router.navigateByUrl('/tabs/tab4');
      });
  }

  /**
   * Both writes to the signal happen in the same turn and the reread comes last, so the language
   * that getlang() returns is the one that shows.
   */
  engclick(lang: string): void {
    this.lang.set(this.languageSwitch.engclick(lang));
    this.ionViewWillEnter();
  }
}
