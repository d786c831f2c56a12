import type { Provider } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BACK_BUTTON } from './back-button';

/** For the screens whose header has a back button (`<app-page-header back="…">`). */
export const withBackButton: Provider = { provide: BACK_BUTTON, useValue: IonBackButton };
