import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { pagesReplyWith } from '../provider/api/reply-shapes';
import { FeedbackService } from '../provider/feedback/feedback.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import type { PageEntry } from './records';

/** The texts a content screen shows; `arabic` tells that the Arabic variant was taken. */
export interface PageTexts {
  heading: string;
  description: string;
  image: string;
  arabic: boolean;
}

/** The entry's texts in the language asked, with no fallback from an empty Arabic text. */
export function pageTexts(entry: PageEntry, arabic: boolean): PageTexts {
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
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageSwitchService);

  /**
   * Fetches the entry at `position` under the loading indicator. With `arabicVariant`, the Arabic texts
   * are taken when the preference is Arabic as the reply arrives. A list that does not reach the
   * entry, or an entry without the texts taken, is a failure like any other.
   */
  load(position: number, { arabicVariant }: { arabicVariant: boolean }): Observable<PageTexts> {
    const arabic = () => arabicVariant && this.language.isArabic();
    return this.entry(position, 'Chargement...', arabic).pipe(map((entry) => pageTexts(entry, arabic())));
  }

  /** The entry at `position` with its default texts, or its Arabic ones while `arabic` says so. */
  entry(position: number, loading: string, arabic: () => boolean = () => false): Observable<PageEntry> {
    const check = (texts: readonly (keyof PageEntry)[]) => pagesReplyWith(position, texts);
    const inDefault = check(['heading', 'description']);
    const inArabic = check(['heading_a', 'description_a']);
    return this.api.getdata('api/pages').pipe(
      this.feedback.call({
        loading,
        reply: (reply): reply is { page: PageEntry[] } => (arabic() ? inArabic : inDefault)(reply),
      }),
      map((reply) => reply.page[position]),
    );
  }
}
