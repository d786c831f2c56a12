/*
 * Loads the agency list when the page starts and turns each entry into a card that pairs it with
 * an address its frame may load, or null. The request passes through the feedback operator, which
 * is given the loading text and the expected reply shape, and then through the mapping to cards.
 * ScreenContent takes the resulting stream and holds the screen's state.
 */
import { Component, type OnInit, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { isServiceList } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import type { ServiceEntry } from '../shared/records';
import { ScreenContent } from '../shared/screen-content';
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
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardContent, LoadFailureComponent],
})
export class Tab3Page implements OnInit {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly cards = new ScreenContent<ServiceCard[]>();

  ngOnInit(): void {
    // The mapping comes after the feedback operator because `card` reads fields of an entry, which
    // the raw reply does not promise. An empty list simply becomes an empty array of cards.
    this.cards.load(
      this.api.getdata('api/getservice').pipe(
        this.feedback.call({ loading: 'Chargement...', reply: isServiceList }),
        map((entries) => entries.map((entry) => this.card(entry))),
      ),
    );
  }

  /**
   * Angular refuses a plain string as a frame's source, so an accepted address has to be wrapped.
   * The wrapping turns Angular's own check off, which is why frameAddress must decide first:
   * 'javascript:alert(1)' yields null and never reaches the sanitizer.
   */
  private card(entry: ServiceEntry): ServiceCard {
    const address = frameAddress(entry.iframe);
    // Trusted only once it is known to be an http(s) address.
    return { entry, frame: address === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(address) };
  }
}
