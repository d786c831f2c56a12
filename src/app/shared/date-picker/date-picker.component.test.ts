import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatePickerComponent } from './date-picker.component';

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
