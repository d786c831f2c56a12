/*
 * Fetches the agencies from the server and hands a chosen one over to the device: its map, its
 * directions, its telephone or its e-mail. Entering the view starts the fetch; the reply is
 * checked by shape, reduced to its location list and kept in one content holder, the only state of
 * the page. The action methods keep nothing: they take an agency as argument and pass it, or one
 * of its fields, to a platform service.
 */
import { Component, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { callOutline, createOutline, mailOutline, mapOutline, navigateOutline } from 'ionicons/icons';
import { DiallerService } from '../../platform/dialler.service';
import { DirectionsService } from '../../platform/directions.service';
import { MailComposerService } from '../../platform/mail-composer.service';
import { MapActionService } from '../../platform/map-action.service';
import { map } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { isAgenciesReply } from '../../provider/api/reply-shapes';
import { FeedbackService } from '../../provider/feedback/feedback.service';
import { LoadFailureComponent } from '../../shared/load-failure/load-failure.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import type { StationEntry } from '../../shared/records';
import { ScreenContent } from '../../shared/screen-content';

/** The agencies with their address, telephone and e-mail; the header leads to the contact form. */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  imports: [PageHeaderComponent, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, LoadFailureComponent],
})
export class ContactPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavController);
  private readonly dialler = inject(DiallerService);
  private readonly mailComposer = inject(MailComposerService);
  private readonly mapAction = inject(MapActionService);
  private readonly directionsService = inject(DirectionsService);

  /** Each reply replaces the list; a failed fetch is said in its place. */
  protected readonly agencies = new ScreenContent<StationEntry[]>();

  /**
   * Registers the five drawings so that ion-icon can find them by name, callOutline answering to
   * call-outline.
   */
  constructor() {
    addIcons({ callOutline, createOutline, mailOutline, mapOutline, navigateOutline });
  }

  /**
   * Ionic keeps a page alive while another lies over it and runs this hook again on return, so the
   * list is fetched at every entry and not just at creation. The shape check stands before the map
   * because it needs the whole reply; the map may then read location from a reply of known shape.
   */
  ionViewWillEnter(): void {
    this.agencies.load(
      this.api.getdata('api/pickupdrop').pipe(
        this.feedback.call({ loading: 'Chargement...', reply: isAgenciesReply }),
        map((reply) => reply.location),
      ),
    );
  }

  protected openForm(): void {
    void this.nav.navigateForward('/contact-form');
  }

  /**
   * An agency without a postcode hands over an empty text, so the service gets a string in either
   * case; the telephone and the e-mail below follow the same rule.
   */
  protected showMap(agency: StationEntry): void {
    this.mapAction.showPostcode(agency.postcode ?? '');
  }

  /** "Itinéraire": the platform's maps on the agency. */
  protected directions(agency: StationEntry): void {
    this.directionsService.open(agency);
  }

  call(agency: StationEntry): void {
    this.dialler.call(agency.phone ?? '');
  }

  email(agency: StationEntry): void {
    this.mailComposer.compose(agency.email ?? '');
  }
}
