/*
 * Runs the date picker with a replaceable wheel loader, to check when the dialog is built and when
 * the loader is called. Opening goes through a click on the trigger, and the outcome is read from
 * the component's signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatePickerComponent } from './date-picker.component';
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
  // The signals are protected, so the cast lets the tests read them by name.
  const state = fixture.componentInstance as unknown as Record<string, () => unknown>;
  const open = async () => {
    element.querySelector<HTMLElement>('#pickup-date-trigger')?.click();
    await fixture.whenStable();
  };
  return { element, state, open };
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
    // The wheel is already held, so this opening skips the loader.
    await open();
    expect(loadWheel).toHaveBeenCalledTimes(1);
  });

  it('says that wheels which could not be fetched are missing, and fetches them again at the next opening', async () => {
    // Only the first load fails; later ones succeed.
    const loadWheel = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PickerWheelComponent);
    const { state, open } = await render(loadWheel);

    await open();
    expect([state['unavailable'](), state['wheel']()]).toEqual([true, null]);
    // A failed load leaves `wheel` null, which makes the next opening load again; `unavailable` is
    // cleared before that attempt starts.
    await open();
    expect([state['unavailable'](), state['wheel']()]).toEqual([false, PickerWheelComponent]);
  });
});
