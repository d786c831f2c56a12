import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Lets any screen ask the root and the tab bar to run their steps again, without holding them.
 * The root listens to both refreshes; the tab bar re-reads the customer on one and refetches the
 * closure notice on the other.
 */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly customer = new Subject<void>();
  private readonly language = new Subject<void>();

  readonly customerRefreshed: Observable<void> = this.customer.asObservable();
  readonly languageRefreshed: Observable<void> = this.language.asObservable();

  /** After a sign-in, a logout or a deletion: tabs and menu follow the stored customer. */
  refreshCustomer(): void {
    this.customer.next();
  }

  /** After a language switch: the closure notice is fetched again and the menu rebuilt. */
  refreshLanguage(): void {
    this.language.next();
  }
}
