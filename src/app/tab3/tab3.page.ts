import { Component, type OnInit, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import type { ServiceEntry } from '../shared/records';
import { frameAddress } from './frame-address';

interface ServiceCard {
  entry: ServiceEntry;
  /** The embedded view's address, when it is one that may load. */
  frame: SafeResourceUrl | null;
}

/** The agencies as the server describes them, each with its embedded view. */
@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardContent],
})
export class Tab3Page implements OnInit {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly cards = signal<ServiceCard[]>([]);

  ngOnInit(): void {
    this.basic.loadingPresent('Chargement...');
    this.api.getdata<ServiceEntry[]>('api/getservice').subscribe({
      next: (reply) => {
        this.basic.loadingDismiss();
        this.cards.set((Array.isArray(reply) ? reply : []).map((entry) => this.card(entry)));
      },
      error: (failure: unknown) => {
        this.basic.loadingDismiss();
        console.log('getservice failed', failure);
      },
    });
  }

  private card(entry: ServiceEntry): ServiceCard {
    const address = frameAddress(entry.iframe);
    // Trusted only once it is known to be an http(s) address.
    return { entry, frame: address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address) };
  }
}
