import { anyReply } from '../provider/api/reply-shapes';
import type { ApiService } from '../provider/api/api.service';
import type { BasicapiService } from '../provider/basic/basicapi.service';
import type { FeedbackService } from '../provider/feedback/feedback.service';

export interface RecoveryServices {
  api: ApiService;
  basic: BasicapiService;
  feedback: FeedbackService;
}

/** Asks the server to mail the customer; the screen says only whether the request was taken. */
export function sendRecoveryRequest({ api, basic, feedback }: RecoveryServices, url: string, form: object): void {
  api
    .postdata(url, form)
    .pipe(feedback.act({ loading: 'Chargement...', reply: anyReply, refusal: 'Vérifiez votre e-mail saisi' }))
    .subscribe(() => basic.presentAlert('Confirmation', '', 'E-mail a été envoyé avec succès'));
}
