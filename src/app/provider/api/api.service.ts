import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LocalapiService } from '../local/localapi.service';
import { toApiFailure } from './api-failure';

/**
 * Every request to the booking server. Calls are cold: the request goes out on subscribe.
 * A failure reaches the error handler as an `ApiFailure`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly baseurl = environment.baseurl;
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalapiService);

  getdata<T = unknown>(url: string): Observable<T> {
    return this.wrap(this.http.get<T>(this.baseurl + url, { headers: this.headers() }));
  }

  postdata<T = unknown>(url: string, postParams: unknown): Observable<T> {
    return this.wrap(this.http.post<T>(this.baseurl + url, postParams, { headers: this.headers() }));
  }

  patchdata<T = unknown>(url: string, postParams: unknown): Observable<T> {
    return this.wrap(
      this.http.patch<T>(`${this.baseurl}${url}?_method=PATCH`, postParams, { headers: this.headers() }),
    );
  }

  deletedata<T = unknown>(url: string): Observable<T> {
    return this.wrap(this.http.delete<T>(this.baseurl + url, { headers: this.headers() }));
  }

  postimgdata<T = unknown>(url: string, postParams: unknown): Observable<T> {
    console.log('postimgdata', this.baseurl + url);
    return this.postdata<T>(url, postParams);
  }

  /** The signed-in customer's token lets the server check who asks for customer data. */
  private headers(): HttpHeaders {
    const token = this.local.getuser()?.Token;
    return typeof token === 'string' && token !== ''
      ? new HttpHeaders({ Authorization: `Bearer ${token}` })
      : new HttpHeaders();
  }

  private wrap<T>(request: Observable<T>): Observable<T> {
    return request.pipe(catchError((error: unknown) => throwError(() => toApiFailure(error))));
  }
}
