/*
 * Renders Tab3Page through TestBed with the API and the basic service replaced by fakes, then
 * reads the resulting DOM. Each case hands `render` the observable that `getdata` will return and
 * gets back the page element with the loading spies. FeedbackService is not replaced, so the
 * page's own loading calls are what reach those spies. The cases cover a list of mixed addresses,
 * an empty list and a failed call.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import type { ServiceEntry } from '../shared/records';
import { Tab3Page } from './tab3.page';
import { unanswered } from '../testing/api-failures';

/**
 * The street is built from `shortadd`, so a card's text can be traced to its entry: 'Port' gives
 * '1 rue Port, 69002'.
 */
const entry = (iframe: string, shortadd: string): ServiceEntry => ({
  iframe,
  shortadd,
  address: `1 rue ${shortadd}, 69002`,
  call: '04 72 10 20 30',
  email: 'agence@velmora-cars.fr',
});

async function render(reply: unknown) {
  const basic = { loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { getdata: vi.fn(() => reply) } },
      { provide: BasicapiService, useValue: basic },
    ],
  });
  const fixture = TestBed.createComponent(Tab3Page);
  // The first change detection runs ngOnInit, which starts the load; the DOM is read only once the
  // fixture has settled.
  fixture.detectChanges();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, basic };
}

describe('Tab3Page', () => {
  it('shows one card per entry, embedding only http(s) addresses in a sandboxed frame', async () => {
    const { element, basic } = await render(
      of([
        entry('http://127.0.0.1:8100/agency/1', 'Gare'),
        entry('javascript:alert(1)', 'Port'),
        entry('https://cars.example/agency/3', 'Parc'),
        entry('data:text/html,<b>x</b>', 'Expo'),
      ]),
    );
    const cards = [...element.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('.shortadd')?.textContent)).toEqual(['Gare', 'Port', 'Parc', 'Expo']);
    // A card without an iframe maps to null, so the second and fourth entries must keep their card
    // and lose only the frame.
    expect(cards.map((card) => card.querySelector('iframe')?.getAttribute('src') ?? null)).toEqual([
      'http://127.0.0.1:8100/agency/1',
      null,
      'https://cars.example/agency/3',
      null,
    ]);
    expect(cards[0].querySelector('iframe')?.getAttribute('sandbox')).toBe('');
    expect([...cards[1].querySelectorAll('p')].map((line) => line.textContent?.trim())).toEqual([
      'Port',
      '1 rue Port, 69002',
      'Téléphone 04 72 10 20 30',
      'Email agence@velmora-cars.fr',
    ]);
    expect(basic.loadingPresent).toHaveBeenCalledWith('Chargement...');
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty list', of([])],
    ['a failure', throwError(() => unanswered(500))],
  ])('with %s shows the heading alone', async (_case, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { element, basic } = await render(reply);
    expect(element.querySelector('h1')?.textContent).toBe('Nos Agences');
    expect(element.querySelectorAll('ion-card')).toHaveLength(0);
    // Exactly one dismissal is expected after a failure too, so the loading indicator cannot stay
    // up.
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
  });
});
