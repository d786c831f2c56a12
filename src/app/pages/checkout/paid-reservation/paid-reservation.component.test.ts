/*
 * Drives the paid booking notice through its real services, with the server, store, toasts and
 * navigation replaced by fakes. Each case seeds the store with one paid booking and signs a
 * customer in, then reads the rendered text and taps the button. What the fakes recorded shows
 * whether a posting left, whether the booking is still kept and where the app went.
 */
import { TestBed } from '@angular/core/testing';
import { CustomerSessionService } from '../../../shell/customer-session.service';
import { type Fakes, provideFakes } from '../../../testing/fake-providers';
import { PaidReservationComponent } from './paid-reservation.component';
import { NO_CONNECTION } from '../../../provider/feedback/feedback.service';

/**
 * The status is the same text as PAID, which is what makes the posting service keep the booking in
 * the store.
 */
const paid = {
  cus_code: 7,
  carname: 'Pica E',
  res_from_date: '10/03/2030',
  res_to_date: '13/03/2030',
  paymentstatus: 'Payé',
};

describe('PaidReservationComponent', () => {
  let fakes: Fakes;

  // The store must be filled before the component is created: the posting service reads the kept
  // booking once, when it is built, so a later write would not show.
  function render(customerId: number, offline = false) {
    fakes = provideFakes();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.local.setpaidreserve(paid);
    fakes.local.setuser({ id: customerId, Token: 't' });
    const fixture = TestBed.createComponent(PaidReservationComponent);
    fixture.componentRef.setInput('offline', offline);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  it('tells only the customer who paid', () => {
    // The booking belongs to customer 7 and customer 8 is signed in, so nothing is rendered.
    expect(render(8).element.textContent?.trim()).toBe('');
  });

  it('sends the paid booking again: a failure keeps it and says why, a success confirms and forgets it', () => {
    const { fixture, element } = render(7);
    expect(element.textContent).toContain("Paiement reçu, mais la réservation n'a pas pu être enregistrée.");
    expect(element.textContent).toContain('Pica E : du 10/03/2030 au 13/03/2030.');
    // The button is looked up at each tap, since the block holding it exists only while a booking
    // is pending.
    const resend = () => element.querySelector<HTMLElement>('ion-button')?.click();

    resend();
    expect(fakes.api.requests[0]).toMatchObject({ url: 'api/newreserve', body: paid });
    fakes.api.fail(0);
    fixture.detectChanges();
    expect(fakes.basic.seen.at(-1)).toBe(`toast: ${NO_CONNECTION}`);
    expect(element.textContent).toContain('Connexion impossible.');
    // The booking was written to the store before the request left, and a failed posting does not
    // delete it.
    expect(fakes.local.getpaidreserve()).toEqual(paid);

    resend();
    fakes.api.answer(1, { Status: 200, Result: 'VC-1' });
    fixture.detectChanges();
    expect(fakes.navigations).toEqual(['/confirm-booking']);
    expect(fakes.local.getpaidreserve()).toBeNull();
    expect(element.textContent?.trim()).toBe('');
    // The customer is still signed in, so the notice went away because the booking was forgotten,
    // not because the session ended.
    expect(TestBed.inject(CustomerSessionService).signedIn()).toBe(true);
  });

  it('sends nothing while its screen shows what the phone kept, and says the connection is needed', () => {
    const { element } = render(7, true);
    element.querySelector<HTMLElement>('ion-button')?.click();
    expect(fakes.api.requests).toEqual([]);
    expect(fakes.basic.seen).toEqual(['toast: Connexion nécessaire pour cette action.']);
    expect(fakes.local.getpaidreserve()).toEqual(paid);
  });
});
