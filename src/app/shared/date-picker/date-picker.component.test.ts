import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatePickerComponent } from './date-picker.component';
import { nameWheelsInFrench } from './french-wheel-names.directive';

describe('DatePickerComponent', () => {
  it('builds its dialog on the first opening only', async () => {
    await TestBed.configureTestingModule({
      imports: [DatePickerComponent],
      providers: [provideIonicAngular()],
    }).compileComponents();
    const fixture = TestBed.createComponent(DatePickerComponent);
    fixture.componentRef.setInput('id', 'pickup-date');
    fixture.componentRef.setInput('label', 'DATE DÉPART');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const modal = () => element.querySelector<HTMLElement & { isOpen: boolean }>('ion-modal');
    expect(modal()).toBeNull();

    element.querySelector<HTMLElement>('#pickup-date-trigger')?.click();
    await fixture.whenStable();
    expect(modal()?.isOpen).toBe(true);
  });
});

describe('the wheels at opening', () => {
  it.each([
    ['nothing chosen', undefined, undefined, undefined],
    ['only the pick-up day', undefined, '2030-03-10T00:00:00.000+01:00', '2030-03-10T00:00:00'],
    ['a return day chosen', '2030-03-14T00:00:00.000+01:00', '2030-03-10T00:00:00.000+01:00', '2030-03-14T00:00:00'],
  ])('stand on the day given with %s', (_case, value, opensOn, shown) => {
    TestBed.configureTestingModule({ imports: [DatePickerComponent], providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(DatePickerComponent);
    fixture.componentRef.setInput('id', 'return-date');
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('opensOn', opensOn);
    expect(fixture.componentInstance['pickerShows']()).toBe(shown);
    expect(fixture.componentInstance['text']()).toBe(value ? '14/03/2030' : '');
  });
});

describe('nameWheelsInFrench', () => {
  it('renames the wheels the picker names in English, and nothing else', () => {
    const root = document.createElement('div');
    root.innerHTML = ['Select a day', 'Select a month', 'Select a year', 'Select an hour', 'Suivant']
      .map((name) => `<div aria-label="${name}"></div>`)
      .join('');
    nameWheelsInFrench(root);
    expect([...root.children].map((element) => element.getAttribute('aria-label'))).toEqual([
      'Jour',
      'Mois',
      'Année',
      'Heure',
      'Suivant',
    ]);
  });
});
