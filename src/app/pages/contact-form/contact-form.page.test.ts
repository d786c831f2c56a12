/*
 * Checks what submitting the contact form does: which missing field is named, what is posted, and
 * what the customer sees on success or failure. The page class is built without its template, and
 * only the server and the on-screen messages are faked, so the real feedback service runs between
 * them. Cases fill the form, submit, then read the calls the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ApiService } from '../../provider/api/api.service';
import { BasicapiService } from '../../provider/basic/basicapi.service';
import { type ContactField, ContactFormPage } from './contact-form.page';
import { refused, unanswered } from '../../testing/api-failures';
import { NO_CONNECTION } from '../../provider/feedback/feedback.service';

/**
 * The default reply answers at once; a case that needs to control the moment passes its own.
 */
function setup(postReply: () => unknown = () => of({})) {
  const api = { postdata: vi.fn(postReply) };
  const basic = { presentToast: vi.fn(), presentAlert: vi.fn(), loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: BasicapiService, useValue: basic },
    ],
  });
  // The page calls inject() in its fields, so it must be built inside an injection context.
  const page = TestBed.runInInjectionContext(() => new ContactFormPage());
  // Bracket access reaches the protected form. Fields left out of the values are never set, as if
  // they had not been typed into.
  const fill = (values: Partial<Record<ContactField, string>>) =>
    Object.entries(values).forEach(([key, value]) => page['form'].set(key as ContactField, value));
  return { page, api, basic, fill };
}

const full = { name: 'Inès Morel', phone: '0611223344', email: 'ines@example.fr', message: 'Bonjour' };

describe('ContactFormPage.submit', () => {
  // The order of the fields decides the toast: with only a name given, phone, e-mail and message
  // are all missing and just the phone is named.
  it.each([
    ['nothing typed', {}, 'Entrez votre nom et prénom'],
    ['a name typed then erased', { ...full, name: '' }, 'Entrez votre nom et prénom'],
    ['no phone', { name: 'A' }, 'Entrez numéro de tél'],
    ['no e-mail', { name: 'A', phone: '1', message: 'M' }, 'Entrez votre e-mail'],
    ['no message', { name: 'A', phone: '1', email: 'x' }, 'Entrez votre Message'],
  ])('with %s shows only the first missing field', (_case, values, toast) => {
    const { page, api, basic, fill } = setup();
    fill(values);
    page.submit();
    expect(basic.presentToast.mock.calls).toEqual([[toast]]);
    expect(api.postdata).not.toHaveBeenCalled();
    expect(basic.loadingPresent).not.toHaveBeenCalled();
  });

  it('sends the message as typed, blanks kept, and says so; a second tap sends it again', () => {
    const { page, api, basic, fill } = setup();
    // Three blanks are a non-empty string, so the check lets them through and they are posted
    // untrimmed.
    fill({ ...full, name: '   ' });
    page.submit();
    page.submit();
    expect(api.postdata.mock.calls).toEqual([
      ['api/postcontact', { ...full, name: '   ' }],
      ['api/postcontact', { ...full, name: '   ' }],
    ]);
    expect(basic.loadingPresent).toHaveBeenCalledWith('Chargement...');
    // Each send closes its own loading message, hence two for two taps.
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(2);
    expect(basic.presentAlert).toHaveBeenCalledWith('success', '', 'Contacted Successfully', 'en');
    expect(basic.presentToast).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', unanswered(), NO_CONNECTION],
    ['a refusal', refused(422, 'Message trop long.'), 'Message trop long.'],
  ])('on %s says so and keeps the form', (_case, failure, toast) => {
    // A subject keeps the reply open, so the loading message can be checked both before and after
    // the failure arrives.
    const reply = new Subject<unknown>();
    const { page, basic, fill } = setup(() => reply);
    // Keeps anything logged about the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fill(full);
    page.submit();
    expect(basic.loadingDismiss).not.toHaveBeenCalled();
    // The error ends the call: the loading message closes once and the success alert must not
    // show.
    reply.error(failure);
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(basic.presentAlert).not.toHaveBeenCalled();
    expect(basic.presentToast).toHaveBeenCalledWith(toast);
    // Nothing typed is lost, so the customer can tap send again.
    expect(page['form'].value()).toEqual(full);
  });
});
