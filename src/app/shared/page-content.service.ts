import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, tap } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import type { PageEntry } from './records';

/** The texts a content screen shows; `arabic` tells that the Arabic variant was taken. */
export interface PageTexts {
  heading: string;
  description: string;
  image: string;
  arabic: boolean;
}

interface PagesReply {
  page?: PageEntry[];
}

/** The entry's texts in the language asked, with no fallback from an empty Arabic text. */
export function pageTexts(entry: PageEntry | undefined, arabic: boolean): PageTexts | null {
  if (!entry) {
    return null;
  }
  return {
    heading: (arabic ? entry.heading_a : entry.heading) ?? '',
    description: (arabic ? entry.description_a : entry.description) ?? '',
    image: entry.image ?? '',
    arabic,
  };
}

/** The server's content entries (`api/pages`), addressed by position. */
@Injectable({ providedIn: 'root' })
export class PageContentService {
  private readonly api = inject(ApiService);
  private readonly basic = inject(BasicapiService);
  private readonly language = inject(LanguageSwitchService);

  /**
   * Fetches the entry at `position` under the loading indicator. With `arabicVariant`, the Arabic texts
   * are taken when the preference is Arabic as the reply arrives. A failure is logged and gives null.
   */
  load(position: number, { arabicVariant }: { arabicVariant: boolean }): Observable<PageTexts | null> {
    return defer(() => {
      this.basic.loadingPresent('Chargement...');
      return this.api.getdata<PagesReply>('api/pages');
    }).pipe(
      tap({ next: () => this.basic.loadingDismiss() }),
      map((reply) => pageTexts(reply?.page?.[position], arabicVariant && this.language.isArabic())),
      catchError((failure: unknown) => {
        this.basic.loadingDismiss();
        console.error('api/pages failed', failure);
        return of(null);
      }),
    );
  }
}
