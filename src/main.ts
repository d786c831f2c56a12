import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { enableProdMode, importProvidersFrom, inject, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoutingModule } from './app/app-routing.module';
import { AppComponent } from './app/app.component';
import { bearerToken } from './app/provider/api/bearer-token.interceptor';
import { LocalapiService } from './app/provider/local/localapi.service';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Props given to a modal set the component's signal inputs.
    provideIonicAngular({ useSetInputAPI: true }),
    provideHttpClient(withInterceptors([bearerToken])),
    importProvidersFrom(AppRoutingModule),
    provideAppInitializer(() => inject(LocalapiService).load()),
  ],
}).catch((error: unknown) => console.error('start failed', error));
