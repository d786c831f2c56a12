/*
 * Renders the contact page with two agencies from a fake server and checks its rows, the action
 * behind each row and the reload on entry. The phone's dialler, mail, map and directions are fakes
 * that only record their calls. Each case starts from the same render helper, then reads the page
 * or taps it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { DiallerService } from '../../platform/dialler.service';
import { DirectionsService } from '../../platform/directions.service';
import { MailComposerService } from '../../platform/mail-composer.service';
import { MapActionService } from '../../platform/map-action.service';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import type { StationEntry } from '../../shared/records';
import { ContactPage } from './contact.page';

/**
 * Two agencies, so that the cases can tell a row acting on its own agency from one acting on the
 * first.
 */
const agencies: StationEntry[] = [
  {
    id: 1,
    name: 'Gare',
    address: '12 place de la Gare',
    postcode: '69002',
    phone: '04 72 10 20 30',
    email: 'gare@v.fr',
  },
  { id: 2, name: 'Port', address: '3 quai des Tilleuls', postcode: '', phone: '04 91 55 60 70', email: 'port@v.fr' },
];

async function render() {
  // The agencies are read from the location member of the reply; the banner list is there to
  // complete its shape.
  const getdata = vi.fn(() => of({ location: agencies, banner: [] }));
  const services = {
    dialler: { call: vi.fn() },
    mail: { compose: vi.fn() },
    map: { showPostcode: vi.fn() },
    directions: { open: vi.fn() },
    nav: { navigateForward: vi.fn() },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { getdata } },
      { provide: BasicapiService, useValue: { loadingPresent: vi.fn(), loadingDismiss: vi.fn() } },
      { provide: DiallerService, useValue: services.dialler },
      { provide: MailComposerService, useValue: services.mail },
      { provide: MapActionService, useValue: services.map },
      { provide: DirectionsService, useValue: services.directions },
      { provide: NavController, useValue: services.nav },
    ],
  });
  const fixture = TestBed.createComponent(ContactPage);
  // Ionic calls this hook when its outlet is about to show a page. A component created by the test
  // bed has no outlet, so the hook is called by hand, before the first rendering.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  // The fakes are handed back with the page, so a case can check the very objects the page was
  // given.
  return { fixture, element: fixture.nativeElement as HTMLElement, getdata, ...services };
}

describe('ContactPage', () => {
  it('shows each agency as three rows, the postcode after a bare comma, and the way there', async () => {
    const { element } = await render();
    const groups = [...element.querySelectorAll('ion-list.agency')];
    // Each row is reduced to a pair of title and detail. A missing element gives undefined rather
    // than an error, which is how the directions row, having no detail line, appears below.
    const rows = groups.map((group) =>
      [...group.querySelectorAll('ion-label')].map((label) => [
        label.querySelector('h2')?.textContent,
        label.querySelector('p')?.textContent,
      ]),
    );
    expect(rows).toEqual([
      [
        ['Agence', '12 place de la Gare,69002'],
        ['Téléphone', '04 72 10 20 30'],
        ['Email', 'gare@v.fr'],
        ['Itinéraire', undefined],
      ],
      [
        ['Agence', '3 quai des Tilleuls,'],
        ['Téléphone', '04 91 55 60 70'],
        ['Email', 'port@v.fr'],
        ['Itinéraire', undefined],
      ],
    ]);
  });

  it('maps, calls, mails and leads to the tapped agency, and opens the form from the header', async () => {
    const { element, dialler, mail, map, directions, nav } = await render();
    // Taken from the second agency: a handler tied to the first one would fail the checks below.
    const rows = [...element.querySelectorAll<HTMLElement>('ion-list.agency')[1].querySelectorAll('ion-item')];
    // All the rows of that agency are tapped in turn, and each must reach its own service.
    rows.forEach((row) => row.click());
    expect(map.showPostcode).toHaveBeenCalledWith('');
    expect(dialler.call).toHaveBeenCalledWith('04 91 55 60 70');
    expect(mail.compose).toHaveBeenCalledWith('port@v.fr');
    // Directions receive the whole agency, while the other three actions receive a single value of
    // it.
    expect(directions.open).toHaveBeenCalledWith(agencies[1]);
    // The form button is found through the end slot of the header. Were it absent, the optional
    // call would do nothing and the next check would fail.
    element.querySelector<HTMLElement>('app-page-header ion-buttons[slot="end"] ion-button')?.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/contact-form');
  });

  it('fetches the agencies again each time it is shown', async () => {
    const { fixture, getdata } = await render();
    // The render helper has already entered the page once, so this second entry must bring the
    // count to two: the agencies are not kept from one showing to the next.
    fixture.componentInstance.ionViewWillEnter();
    expect(getdata.mock.calls).toEqual([['api/pickupdrop'], ['api/pickupdrop']]);
  });
});
