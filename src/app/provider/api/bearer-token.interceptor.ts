import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { CustomerSessionService } from '../../shell/customer-session.service';

/** While a customer is signed in, the booking server learns who asks for customer data. */
export const bearerToken: HttpInterceptorFn = (request, next) => {
  const token = inject(CustomerSessionService).customer()?.Token;
  if (typeof token !== 'string' || token === '' || !request.url.startsWith(environment.baseurl)) {
    return next(request);
  }
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};
