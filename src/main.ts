import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { Injector, enableProdMode, importProvidersFrom, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoutingModule } from './app/app-routing.module';
import { AppComponent } from './app/app.component';
import { bearerToken } from './app/provider/api/bearer-token.interceptor';
import { LocalapiService } from './app/provider/local/localapi.service';
import { ReloadNoticeService } from './app/shell/reload-notice.service';
import { removeStartFrameOnFirstView } from './app/shell/start-frame';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}
removeStartFrameOnFirstView(document);

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Props given to a modal set the component's signal inputs.
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(withInterceptors([bearerToken])),
    importProvidersFrom(AppRoutingModule),
    provideAppInitializer(() => inject(LocalapiService).load()),
    provideAppInitializer(() => inject(ReloadNoticeService).watch()),
    provideAppInitializer(() => {
      // Android's back button, in a chunk of its own: the web's first load carries none of it.
      if (Capacitor.getPlatform() === 'android') {
        const injector = inject(Injector);
        void import('./app/platform/hardware-back-button.service')
          .then(({ HardwareBackButtonService }) => injector.get(HardwareBackButtonService).watch())
          .catch((error: unknown) => console.error('back button', error));
      }
    }),
    // The web build's code and shell, kept for the next visit and for going offline. The native apps carry
    // their code, and development builds change all the time.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.production && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
}).catch((error: unknown) => console.error('start failed', error));
