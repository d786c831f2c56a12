/*
 * Runs ApiService and the bearer token interceptor against Angular's testing backend, which
 * captures requests instead of sending them. The setup function fixes the signed-in customer
 * before the injector is built. A request test then subscribes, picks the captured request up by
 * its full address, and answers or fails it by hand. Replies and failures come back synchronously,
 * so the expectations follow without waiting.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomerSessionService } from '../../shell/customer-session.service';
import type { CustomerRecord } from '../../shared/records';
import type { ApiFailure } from './api-failure';
import { ApiService } from './api.service';
import { bearerToken } from './bearer-token.interceptor';

/**
 * The interceptor reads nothing of the session but `customer()`, so a bare signal is enough here.
 * Null stands for nobody signed in.
 */
function setup(customer: CustomerRecord | null = null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([bearerToken])),
      provideHttpClientTesting(),
      { provide: CustomerSessionService, useValue: { customer: signal(customer) } },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

describe('ApiService', () => {
  it('keeps the base address ending in "/"', () => {
    // Paths are appended with no separator, so without the final "/" the path 'api/pages' would
    // fuse with the end of the address.
    expect(setup().api.baseurl).toMatch(/^https?:\/\/.+\/$/);
  });

  // A row gives the method called, the HTTP verb, the path passed in, the body, and the path
  // expected. Only `patchdata` changes the path: 'api/x' goes out as 'api/x?_method=PATCH'.
  it.each([
    ['getdata', 'GET', 'api/pages', undefined, 'api/pages'],
    ['getdata', 'GET', 'postgetpassword?idno=123456', undefined, 'postgetpassword?idno=123456'],
    ['postdata', 'POST', 'api/userlogin', { email: 'a@b.fr' }, 'api/userlogin'],
    ['patchdata', 'PATCH', 'api/x', { a: 1 }, 'api/x?_method=PATCH'],
    ['deletedata', 'DELETE', 'api/x/4', undefined, 'api/x/4'],
    ['postimgdata', 'POST', 'api/img', { b: 2 }, 'api/img'],
  ] as const)('%s %s %s goes to the base address followed by the path', (call, method, url, body, path) => {
    const { api, http } = setup();
    const replies: unknown[] = [];
    const request = call === 'getdata' || call === 'deletedata' ? api[call](url) : api[call](url, body);
    // Has to come before the subscribe: it fails if building the call has already sent something.
    http.expectNone(api.baseurl + path);
    request.subscribe((reply) => replies.push(reply));
    const sent = http.expectOne(api.baseurl + path);
    expect(sent.request.method).toBe(method);
    // HttpClient holds a missing body as null, so a row's undefined is compared as null.
    expect(sent.request.body).toEqual(body ?? null);
    sent.flush({ ok: true });
    expect(replies).toEqual([{ ok: true }]);
    http.verify();
  });

  it.each([
    ['a stored customer with a token', { id: 3, Token: 'tok-3' }, 'Bearer tok-3'],
    ['a stored customer without a token', { id: 3 }, null],
    ['an empty token', { id: 3, Token: '' }, null],
    ['no stored customer', null, null],
  ])('with %s sends authorisation %j', (_case, customer, header) => {
    const { api, http } = setup(customer);
    api.getdata('api/setting').subscribe();
    const sent = http.expectOne(`${api.baseurl}api/setting`);
    // `get` returns null for an absent header, so a null row also rules out an empty "Bearer "
    // value.
    expect(sent.request.headers.get('Authorization')).toBe(header);
    expect(sent.request.headers.keys().filter((key) => key !== 'Authorization')).toEqual([]);
  });

  it('never hands the token to another host', () => {
    // The token must be present here: without one the header would be missing anyway, and the
    // address check would go untested.
    const { http } = setup({ id: 3, Token: 'tok-3' });
    TestBed.inject(HttpClient).get('https://elsewhere.example/asset.json').subscribe();
    expect(http.expectOne('https://elsewhere.example/asset.json').request.headers.has('Authorization')).toBe(false);
  });

  it('hands a refusal to the failure handler with its parsed body and the client description', () => {
    const { api, http } = setup();
    const failures: ApiFailure[] = [];
    api.postdata('api/validatesearch', {}).subscribe({ error: (failure: ApiFailure) => failures.push(failure) });
    http
      .expectOne(`${api.baseurl}api/validatesearch`)
      .flush({ message: 'Date invalide' }, { status: 422, statusText: 'Unprocessable Entity' });
    expect(failures).toEqual([
      {
        status: 422,
        body: { message: 'Date invalide' },
        description: expect.stringContaining('422'),
        path: 'api/validatesearch',
      },
    ]);
  });

  it('hands a transport failure over with no body, naming the path without its query', () => {
    const { api, http } = setup();
    const failures: ApiFailure[] = [];
    api
      .getdata('updatepassword?idno=1&password=secret')
      .subscribe({ error: (failure: ApiFailure) => failures.push(failure) });
    // The request is matched with its query, which is still sent; only the failure's `path` is cut
    // at the "?". The ProgressEvent is not a server reply, so `toApiFailure` turns it into a null
    // body.
    http.expectOne(`${api.baseurl}updatepassword?idno=1&password=secret`).error(new ProgressEvent('error'));
    expect(failures).toEqual([{ status: 0, body: null, description: expect.any(String), path: 'updatepassword' }]);
  });
});
