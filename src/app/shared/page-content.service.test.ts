/*
 * Tests the choice of language and the handling of unusable replies for content entries. `setup`
 * replaces the API, the indicator and the language switch, while FeedbackService is left in place,
 * so its reply check and its failure value are exercised too. A Subject stands for the server,
 * which lets a test change the language between request and answer.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { ApiService } from '../provider/api/api.service';
import { BasicapiService } from '../provider/basic/basicapi.service';
import type { Failure } from '../provider/feedback/feedback.service';
import { LanguageSwitchService } from '../shell/language-switch.service';
import { PageContentService, pageTexts } from './page-content.service';
import type { PageEntry } from './records';
import { unanswered } from '../testing/api-failures';
import { NO_CONNECTION } from '../provider/feedback/feedback.service';

/**
 * The empty Arabic description matters: it must come out empty, not replaced by the French text.
 */
const entry: PageEntry = {
  heading: 'À propos',
  description: '<p>Texte</p>',
  heading_a: 'من نحن',
  description_a: '',
  image: 'http://cars.test/media/about.jpg',
};

/** The list with entry 3 changed. */
const pages = (changes: Record<string, unknown>) => ({ page: [{}, {}, {}, { ...entry, ...changes }] });

function setup() {
  const reply = new Subject<unknown>();
  // One log shared by the API and indicator stubs, so that their relative order can be asserted.
  const calls: string[] = [];
  let arabic = false;
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: { getdata: (url: string) => (calls.push(`get ${url}`), reply) } },
      {
        provide: BasicapiService,
        useValue: {
          loadingPresent: (msg: string) => calls.push(`present ${msg}`),
          loadingDismiss: () => calls.push('dismiss'),
        },
      },
      { provide: LanguageSwitchService, useValue: { isArabic: () => arabic } },
    ],
  });
  // The language stub reads the variable at call time, so a change made here counts even after
  // `load` has started.
  const setArabic = (value: boolean) => (arabic = value);
  return { content: TestBed.inject(PageContentService), reply, calls, setArabic };
}

describe('pageTexts', () => {
  it.each([
    [false, { heading: 'À propos', description: '<p>Texte</p>', image: entry.image, arabic: false }],
    [true, { heading: 'من نحن', description: '', image: entry.image, arabic: true }],
  ])('takes the texts of one language, the picture in both (Arabic: %s)', (arabic, texts) => {
    expect(pageTexts(entry, arabic)).toEqual(texts);
  });
});

describe('PageContentService', () => {
  it.each([
    ['Arabic when the reply arrives', true, true, 'من نحن'],
    ['Arabic, for a screen without the variant', true, false, 'À propos'],
    ['French', false, true, 'À propos'],
  ])(
    'fetches under the indicator and reads the preference at the reply: %s',
    async (_case, arabic, variant, heading) => {
      const { content, reply, calls, setArabic } = setup();
      // `firstValueFrom` subscribes at once, which is needed because a Subject does not replay a
      // reply sent earlier.
      const texts = firstValueFrom(content.load(3, { arabicVariant: variant }));
      expect(calls).toEqual(['get api/pages', 'present Chargement...']);
      // The preference was false when the request left, so the Arabic heading can appear only if
      // it is read as the reply arrives.
      setArabic(arabic);
      reply.next({ page: [{}, {}, {}, entry] });
      expect((await texts)?.heading).toBe(heading);
      expect(calls).toEqual(['get api/pages', 'present Chargement...', 'dismiss']);
    },
  );

  it.each([
    ['a failure', (reply: Subject<unknown>) => reply.error(unanswered(500))],
    ['a list too short', (reply: Subject<unknown>) => reply.next({ page: [entry] })],
    ['a reply without list', (reply: Subject<unknown>) => reply.next({})],
    ['an entry whose heading is null', (reply: Subject<unknown>) => reply.next(pages({ heading: null }))],
    [
      'an entry without its Arabic texts, in Arabic',
      (reply: Subject<unknown>, setArabic: (arabic: boolean) => void) => {
        // Set before the reply, so the check asks for the Arabic texts; the same entry would pass
        // in French.
        setArabic(true);
        reply.next(pages({ heading_a: undefined }));
      },
    ],
  ])('fails on %s, the indicator dismissed once', async (_case, answer) => {
    // Keeps expected error logs out of the test output; restored at the end of the case.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { content, reply, calls, setArabic } = setup();
    const texts = firstValueFrom(content.load(3, { arabicVariant: true }));
    answer(reply, setArabic);
    // Malformed replies reject with the same value as the 500: no connection, not refused.
    await expect(texts).rejects.toEqual({
      message: NO_CONNECTION,
      refused: false,
    } satisfies Failure);
    // Counts dismissals alone, so a second one would show up as an extra element.
    expect(calls.filter((call) => call === 'dismiss')).toEqual(['dismiss']);
    errors.mockRestore();
  });
});
