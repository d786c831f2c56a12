import type { ApiService } from '../provider/api/api.service';
import type { BasicapiService } from '../provider/basic/basicapi.service';

/** Asks the server to mail the customer; the screen says only whether the request was taken. */
export function sendRecoveryRequest(api: ApiService, basic: BasicapiService, url: string, form: object): void {
  basic.loadingPresent('Chargement...');
  api.postdata(url, form).subscribe({
    next: () => {
      basic.loadingDismiss();
      basic.presentAlert('Confirmation', '', 'E-mail a été envoyé avec succès');
    },
    error: () => {
      basic.loadingDismiss();
      basic.presentToast('Vérifiez votre e-mail saisi');
    },
  });
}
