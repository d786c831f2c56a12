/*
 * Stands in for the API, the store, the messages and the router, so a screen's logic can be tested
 * without a server or a rendered page. A test calls provideFakes(), builds the screen with
 * screen(), then answers the recorded requests by index and checks what was stored, shown or
 * navigated to. The returned objects are the very ones injected, so the test and the screen share
 * their state.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { type Observable, Subject } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import type { ApiFailure } from '../provider/api/api-failure';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LocalapiService } from '../provider/local/localapi.service';
import { unanswered } from './api-failures';

/** Every request a screen makes; each stays pending until the test answers it. */
export class FakeApi {
  /**
   * In call order, so the first request is index 0; answered requests stay in the list and later
   * indexes never shift.
   */
  readonly requests: {
    method: 'GET' | 'POST';
    url: string;
    body?: unknown;
    headers?: Record<string, string>;
    reply: Subject<unknown>;
  }[] = [];

  getdata(url: string): Observable<unknown> {
    return this.request('GET', url);
  }

  postdata(url: string, body: unknown, headers?: Record<string, string>): Observable<unknown> {
    return this.request('POST', url, body, headers);
  }

  /**
   * The screen must have subscribed already, because a Subject does not replay a value to late
   * subscribers. An index with no request throws.
   */
  answer(index: number, body: unknown = {}): void {
    const { reply } = this.requests[index];
    reply.next(body);
    reply.complete();
  }

  /**
   * An error ends the Subject, so the same request cannot be answered afterwards. Without a
   * failure given, it acts as no answer, status 0.
   */
  fail(index: number, failure: ApiFailure = unanswered()): void {
    this.requests[index].reply.error(failure);
  }

  private request(
    method: 'GET' | 'POST',
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Observable<unknown> {
    // Recorded as soon as the method is called, even if nobody subscribes, unlike HttpClient,
    // which sends on subscription.
    const reply = new Subject<unknown>();
    this.requests.push({ method, url, body, headers, reply });
    return reply;
  }
}

/** The store in memory. */
export class FakeLocal {
  /**
   * Open to tests, which can seed keys that have no setter here, such as 'search' and 'bookdata'.
   */
  readonly records = new Map<string, unknown>();
  /**
   * A missing key reads as null rather than the Map's undefined, as in the other getters.
   */
  getuser = () => this.records.get('norvane') ?? null;
  setuser = (value: unknown) => this.records.set('norvane', value);
  deluser = () => this.records.delete('norvane');
  getsetting = () => this.records.get('setting') ?? null;
  setsetting = (value: unknown) => this.records.set('setting', value);
  getsearch = () => this.records.get('search') ?? null;
  getbookdata = () => this.records.get('bookdata') ?? null;
  getpaidreserve = () => this.records.get('paidreserve') ?? null;
  setpaidreserve = (value: unknown) => this.records.set('paidreserve', value);
  delpaidreserve = () => this.records.delete('paidreserve');
  getpaymentattempt = () => this.records.get('paymentattempt') ?? null;
  setpaymentattempt = (value: unknown) => this.records.set('paymentattempt', value);
  delpaymentattempt = () => this.records.delete('paymentattempt');
  getlang = () => this.records.get('lang') ?? null;
  setlang = (value: unknown) => this.records.set('lang', value);
  dellang = () => this.records.delete('lang');
  getlastbooking = () => this.records.get('lastbooking') ?? null;
  setlastbooking = (value: unknown) => this.records.set('lastbooking', value);
  dellastbooking = () => this.records.delete('lastbooking');
  getkeptbookings = () => this.records.get('keptbookings') ?? null;
  setkeptbookings = (value: unknown) => this.records.set('keptbookings', value);
  delkeptbookings = () => this.records.delete('keptbookings');
}

/** What the customer saw, in order: "toast: …", "alert: …", "loading: …", "dismiss". */
export class FakeBasic {
  /**
   * One list for all kinds of message, so their relative order can be checked.
   */
  readonly seen: string[] = [];
  presentToast = (msg: string) => this.seen.push(`toast: ${msg}`);
  /**
   * Empty parts are dropped: 'A', '' and 'B' give "alert: A / B".
   */
  presentAlert = (head: string, sub: string, msg: string) =>
    this.seen.push(`alert: ${[head, sub, msg].filter(Boolean).join(' / ')}`);
  loadingPresent = (msg: string) => this.seen.push(`loading: ${msg}`);
  loadingDismiss = () => this.seen.push('dismiss');
}

export interface Fakes {
  api: FakeApi;
  local: FakeLocal;
  basic: FakeBasic;
  navigations: string[];
}

/** Provides the fakes in place of the providers and the router; extra providers may be added. */
export function provideFakes(extra: unknown[] = []): Fakes {
  // New objects per call, so nothing carries over between tests.
  const fakes: Fakes = { api: new FakeApi(), local: new FakeLocal(), basic: new FakeBasic(), navigations: [] };
  // Must run before anything is injected, as TestBed refuses configuration after that. The extras
  // come last, so one for the same token replaces the fake.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: fakes.api },
      { provide: LocalapiService, useValue: fakes.local },
      { provide: BasicapiService, useValue: fakes.basic },
      { provide: Router, useValue: { navigateByUrl: (url: string) => fakes.navigations.push(url) } },
      ...(extra as []),
    ],
  });
  return fakes;
}

/** A screen built in the test's injector, without rendering it. */
export const screen = <T>(build: () => T): T => TestBed.runInInjectionContext(build);
