import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of, throwError } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { ShellService } from '../shell/shell.service';
import { Tab4Page } from './tab4.page';

function setUp(arabic = false) {
  const api = { postdata: vi.fn() };
  const local = { setuser: vi.fn() };
  const basic = { presentAlert: vi.fn(), loadingPresent: vi.fn(), loadingDismiss: vi.fn() };
  const shell = { refreshCustomer: vi.fn() };
  const router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: LocalapiService, useValue: local },
      { provide: BasicapiService, useValue: basic },
      { provide: ShellService, useValue: shell },
      { provide: LanguageSwitchService, useValue: { isArabic: () => arabic } },
      { provide: Router, useValue: router },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new Tab4Page());
  page.ionViewWillEnter();
  return { page, api, local, basic, shell, router };
}

describe('Tab4Page', () => {
  it.each([
    ['a record', { id: 7, name: 'Camille', Token: 't' }],
    ['a record that carries a password', { id: 7, name: 'Camille', Token: 't', password: 'secret' }],
  ])('stores %s without any password, refreshes the shell and goes home', (_case, reply) => {
    const { page, api, local, basic, shell, router } = setUp();
    api.postdata.mockReturnValue(of(reply));
    page['type']('email', 'camille@example.test');
    page['type']('password', 'motdepasse');
    page.submit();
    expect(basic.loadingPresent).toHaveBeenCalledWith('Chargement...');
    expect(api.postdata).toHaveBeenCalledWith('api/userlogin', {
      email: 'camille@example.test',
      password: 'motdepasse',
    });
    expect(local.setuser).toHaveBeenCalledWith({ id: 7, name: 'Camille', Token: 't' });
    expect(shell.refreshCustomer).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/tab1');
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
  });

  it('sends an untouched form as an empty object and alerts on a refusal, storing nothing', () => {
    const { page, api, local, basic, shell, router } = setUp();
    api.postdata.mockReturnValue(throwError(() => ({ status: 401, body: null, description: '' })));
    page.submit();
    expect(api.postdata).toHaveBeenCalledWith('api/userlogin', {});
    expect(basic.loadingDismiss).toHaveBeenCalledTimes(1);
    expect(basic.presentAlert).toHaveBeenCalledWith('Erreur', 'Informations non valides. Réessayez', '');
    expect(local.setuser).not.toHaveBeenCalled();
    expect(shell.refreshCustomer).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('switches only the display of the password', () => {
    const { page } = setUp();
    page['type']('password', 'abc');
    page.changetype();
    expect(page['passwordShown']()).toBe(true);
    page.changetype();
    expect(page['passwordShown']()).toBe(false);
    expect(page['form']()).toEqual({ password: 'abc' });
  });

  it('reads the language each time it is shown', () => {
    expect(setUp(true).page['arabic']()).toBe(true);
  });
});
