import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatePickerComponent } from './date-picker.component';
import { nameWheelsInFrench } from './french-wheel-names.directive';
import { PICKER_WHEEL } from './picker-wheel';
import { PickerWheelComponent } from './picker-wheel.component';

async function render(loadWheel: () => Promise<unknown>) {
  await TestBed.configureTestingModule({
    imports: [DatePickerComponent],
    providers: [provideIonicAngular(), { provide: PICKER_WHEEL, useValue: loadWheel }],
  }).compileComponents();
  const fixture = TestBed.createComponent(DatePickerComponent);
  fixture.componentRef.setInput('id', 'pickup-date');
  fixture.componentRef.setInput('label', 'DATE DÉPART');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const state = fixture.componentInstance as unknown as Record<string, () => unknown>;
  const open = async () => {
    element.querySelector<HTMLElement>('#pickup-date-trigger')?.click();
    await fixture.whenStable();
  };
  return { fixture, element, state, open };
}

describe('DatePickerComponent', () => {
  it('builds its dialog, and fetches its wheels, on the first opening only', async () => {
    const loadWheel = vi.fn(async () => PickerWheelComponent);
    const { element, state, open } = await render(loadWheel);
    const modal = () => element.querySelector<HTMLElement & { isOpen: boolean }>('ion-modal');
    expect([modal(), loadWheel.mock.calls.length]).toEqual([null, 0]);

    await open();
    expect(modal()?.isOpen).toBe(true);
    expect(state['wheel']()).toBe(PickerWheelComponent);
    await open();
    expect(loadWheel).toHaveBeenCalledTimes(1);
  });

  it('says that wheels which could not be fetched are missing, and fetches them again at the next opening', async () => {
    const loadWheel = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PickerWheelComponent);
    const { state, open } = await render(loadWheel);

    await open();
    expect([state['unavailable'](), state['wheel']()]).toEqual([true, null]);
    await open();
    expect([state['unavailable'](), state['wheel']()]).toEqual([false, PickerWheelComponent]);
  });
});

describe('the wheels at opening', () => {
  it.each([
    ['nothing chosen', undefined, undefined, undefined, undefined],
    ['nothing chosen, a first day offered', undefined, undefined, '2030-03-02', '2030-03-02T00:00:00'],
    ['only the pick-up day', undefined, '2030-03-10T00:00:00.000+01:00', '2030-03-02', '2030-03-10T00:00:00'],
    [
      'a return day chosen',
      '2030-03-14T00:00:00.000+01:00',
      '2030-03-10T00:00:00.000+01:00',
      '2030-03-02',
      '2030-03-14T00:00:00',
    ],
  ])(
    'stand on the day given with %s, the field showing only a chosen day',
    async (_case, value, opensOn, min, shown) => {
      const { fixture, state } = await render(async () => PickerWheelComponent);
      fixture.componentRef.setInput('value', value);
      fixture.componentRef.setInput('opensOn', opensOn);
      fixture.componentRef.setInput('min', min);
      expect((state['wheelInputs']() as { value?: string }).value).toBe(shown);
      expect(state['text']()).toBe(value ? '14/03/2030' : '');
    },
  );
});

describe('nameWheelsInFrench', () => {
  it('renames the wheels the picker names in English, within the shadow roots inside, and nothing else', () => {
    const root = document.createElement('div');
    root.innerHTML = ['Select a day', 'Select a month', 'Select a year', 'Select an hour', 'Suivant']
      .map((name) => `<div aria-label="${name}"></div>`)
      .join('');
    const wheel = document.createElement('div');
    wheel.attachShadow({ mode: 'open' }).innerHTML = '<div role="slider" aria-label="Select a minute"></div>';
    root.append(wheel);
    const watched: ShadowRoot[] = [];
    nameWheelsInFrench(root, (shadow) => watched.push(shadow));
    expect([...root.querySelectorAll('[aria-label]')].map((element) => element.getAttribute('aria-label'))).toEqual([
      'Jour',
      'Mois',
      'Année',
      'Heure',
      'Suivant',
    ]);
    expect(wheel.shadowRoot?.firstElementChild?.getAttribute('aria-label')).toBe('Minutes');
    expect(watched).toEqual([wheel.shadowRoot]);
  });
});
