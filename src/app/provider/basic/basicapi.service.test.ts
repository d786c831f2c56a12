/*
 * Tests BasicapiService with replacement overlay controllers, chiefly to see which loading
 * indicators remain when presents and dismissals overlap. The loading controller holds back each
 * created indicator until the test releases it, so a dismissal can be placed before or after that
 * moment. The service's methods return no promise, so the tests call `settle` before they look at
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BasicapiService } from './basicapi.service';

/** A loading controller whose indicators appear only when the test says so. */
class SlowLoadingController {
  /**
   * Filled as soon as `create` is called, before any indicator exists, so an empty list proves
   * that none was even asked for.
   */
  readonly options: unknown[] = [];
  readonly showing = new Set<object>();
  /** Indicators created and not yet taken out of the page. */
  readonly inPage = new Set<object>();
  /**
   * One release function per pending `create`, in the order of the calls.
   */
  private readonly waiting: (() => void)[] = [];

  create(options: unknown): Promise<HTMLIonLoadingElement> {
    this.options.push(options);
    return new Promise((resolve) => {
      this.waiting.push(() => {
        const element = {
          present: async () => void this.showing.add(element),
          // Dismissing an indicator that was never presented gives false and leaves it in
          // `inPage`. Only `remove` clears such an element, so the final count reveals one left
          // behind.
          dismiss: async () => this.showing.delete(element) && this.inPage.delete(element),
          remove: () => void this.inPage.delete(element),
        };
        this.inPage.add(element);
        resolve(element as unknown as HTMLIonLoadingElement);
      });
    });
  }

  /** The oldest indicator asked for finishes appearing. */
  async appear(): Promise<void> {
    // The service calls `create` only after its dynamic import resolves; without this pause the
    // queue could still be empty.
    await settle();
    // The queue may rightly be empty, since a call dismissed early never reaches `create`; the
    // step then does nothing.
    this.waiting.shift()?.();
    await settle();
  }
}

/** The controllers' code loads on first use: let that and the overlays' promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setup() {
  const overlay = () => ({ present: vi.fn(async () => undefined) });
  const toast = { create: vi.fn(async () => overlay()) };
  const alert = { create: vi.fn(async () => overlay()) };
  const loading = new SlowLoadingController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toast },
      { provide: AlertController, useValue: alert },
      { provide: LoadingController, useValue: loading },
    ],
  });
  return { basic: TestBed.inject(BasicapiService), toast, alert, loading };
}

describe('BasicapiService', () => {
  it('shows a toast at the top that goes by itself after 2000 ms', async () => {
    const { basic, toast } = setup();
    basic.presentToast('Email existe déjà');
    await settle();
    expect(toast.create).toHaveBeenCalledWith({ message: 'Email existe déjà', duration: 2000, position: 'top' });
  });

  it.each([
    [
      'Erreur',
      'Informations non valides. Réessayez',
      'Détail',
      { subHeader: 'Informations non valides. Réessayez', message: 'Détail' },
    ],
    [
      'success',
      '',
      'Your Prefered Language Is Set To Arabic',
      { subHeader: undefined, message: 'Your Prefered Language Is Set To Arabic' },
    ],
    ['Erreur', '', '', { subHeader: undefined, message: undefined }],
  ])('shows the alert %j / %j / %j with one "OK" and no empty line', async (head, subtitle, msg, lines) => {
    const { basic, alert } = setup();
    basic.presentAlert(head, subtitle, msg);
    await settle();
    // `toHaveBeenCalledWith` treats an undefined property like a missing one, so the undefined
    // `htmlAttributes` of a call without a language needs no mention here.
    expect(alert.create).toHaveBeenCalledWith({ header: head, ...lines, buttons: ['OK'] });
  });

  it('marks the language of an alert whose texts are not French', async () => {
    const { basic, alert } = setup();
    basic.presentAlert('success', '', 'Contacted Successfully', 'en');
    await settle();
    expect(alert.create).toHaveBeenCalledWith(expect.objectContaining({ htmlAttributes: { lang: 'en' } }));
  });

  it('shows the "circles" spinner with the text given', async () => {
    const { basic, loading } = setup();
    basic.loadingPresent('Chargement...');
    await settle();
    expect(loading.options).toEqual([{ message: 'Chargement...', spinner: 'circles' }]);
  });

  it("builds no indicator for a call that ended before the indicator's code came", async () => {
    const { basic, loading } = setup();
    basic.loadingPresent('Chargement...');
    // Follows in the same synchronous run, so the import cannot have resolved in between, and the
    // request is already marked dismissed when the service checks it.
    basic.loadingDismiss();
    await settle();
    expect(loading.options).toEqual([]);
  });

  type Step = 'present' | 'dismiss' | 'appear';
  // The number is how many indicators must remain. In the row with one call of two still running,
  // both are up and the dismissal pops the newer one, leaving 1. A dismissal with nothing showing
  // finds an empty stack and is not saved up against the next call, so that one stays up.
  it.each<[string, Step[], number]>([
    ['a dismissal before the indicator is up', ['present', 'dismiss', 'appear'], 0],
    [
      'present A, dismiss before A is up, present B, both appear, dismiss',
      ['present', 'dismiss', 'present', 'appear', 'appear', 'dismiss'],
      0,
    ],
    [
      'the same with B appearing before the last dismissal only',
      ['present', 'dismiss', 'present', 'appear', 'dismiss', 'appear'],
      0,
    ],
    ['two calls ended before either is up', ['present', 'present', 'dismiss', 'dismiss', 'appear', 'appear'], 0],
    ['one call of two still running', ['present', 'appear', 'present', 'appear', 'dismiss'], 1],
    ['a dismissal with nothing showing', ['dismiss', 'present', 'appear'], 1],
    ['an indicator up, then dismissed', ['present', 'appear', 'dismiss'], 0],
  ])('leaves the right indicators up after %s', async (_case, steps, left) => {
    const { basic, loading } = setup();
    // Steps before the first 'appear' run without a pause. In "present A, dismiss, present B", A
    // is therefore dismissed before its import resolves and never creates anything: the first
    // 'appear' releases B, and the other finds an empty queue.
    for (const step of steps) {
      if (step === 'present') {
        basic.loadingPresent('Chargement...');
      } else if (step === 'dismiss') {
        basic.loadingDismiss();
      } else {
        await loading.appear();
      }
    }
    await settle();
    expect(loading.showing.size).toBe(left);
    // Both counts are needed: an indicator created but never shown would leave `showing` at 0 and
    // still sit in the page.
    expect(loading.inPage.size).toBe(left);
  });
});
