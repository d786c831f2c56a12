import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { toApiFailure } from './api-failure';

/**
 * Every request to the booking server. Calls are cold: the request goes out on subscribe.
 * A failure reaches the error handler as an `ApiFailure`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly baseurl = environment.baseurl;
  private readonly http = inject(HttpClient);

  getdata<T = unknown>(url: string): Observable<T> {
    return this.wrap(url, this.http.get<T>(this.baseurl + url));
  }

  postdata<T = unknown>(url: string, postParams: unknown, headers?: Record<string, string>): Observable<T> {
    return this.wrap(url, this.http.post<T>(this.baseurl + url, postParams, { headers }));
  }

  patchdata<T = unknown>(url: string, postParams: unknown): Observable<T> {
    return this.wrap(url, this.http.patch<T>(`${this.baseurl}${url}?_method=PATCH`, postParams));
  }

  deletedata<T = unknown>(url: string): Observable<T> {
    return this.wrap(url, this.http.delete<T>(this.baseurl + url));
  }

  postimgdata<T = unknown>(url: string, postParams: unknown): Observable<T> {
    return this.postdata<T>(url, postParams);
  }

  private wrap<T>(url: string, request: Observable<T>): Observable<T> {
    return request.pipe(catchError((error: unknown) => throwError(() => toApiFailure(error, pathOf(url)))));
  }
}

/** A path without its query, which may carry a password. */
const pathOf = (url: string): string => url.split('?')[0];
