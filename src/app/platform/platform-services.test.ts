/*
 * Exercises the small platform services on Android, iOS and the web within one test process.
 * `runOn` fakes the platform first, then a plugin or neighbouring service is replaced through its
 * injection token where a test needs it, and the service is injected and called. The assertions
 * look at what was handed over: an address, a share request, a file or a dialog's options.
 * Restoring the spies after each test keeps one platform from leaking into the next.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BasicapiService } from '../provider/basic/basicapi.service';
import { AppExitService, appPlugin } from './app-exit.service';
import { CalendarFileService, filesystemPlugin } from './calendar-file.service';
import { DirectionsService } from './directions.service';
import { OsAddressService } from './os-address.service';
import { DeviceKindService } from './device-kind.service';
import { type RatingPromptPreferences, RatingPromptService } from './rating-prompt.service';
import { ShareSheetService, sharePlugin } from './share-sheet.service';
import { SystemBrowserService, externalBrowserPlugin } from './system-browser.service';

type Platform = 'android' | 'ios' | 'web';

/**
 * Fakes the three sources a service can ask: the platform's name, whether it is native (true for
 * Android and iOS) and the browser's user agent. The default agent is a desktop one, naming
 * neither Android nor iPhone. The tests call it before they inject the service.
 */
function runOn(platform: Platform, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)'): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
}

const androidPhone = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile';
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile';

// The spies sit on objects shared by all tests, such as `Capacitor`, `navigator` and `window`, so
// they have to be undone each time.
afterEach(() => vi.restoreAllMocks());

describe('DeviceKindService', () => {
  // The columns after the name are platform, user agent, `isAndroid()` and `kind()`. An undefined
  // agent takes the default of `runOn`. The iOS device carries an Android agent on purpose: on a
  // device the platform decides, and the agent counts only on the web. A desktop browser shows
  // that the two answers can differ, with `isAndroid()` false and `kind()` 'Android'.
  it.each<[string, Platform, string | undefined, boolean, string]>([
    ['an Android device', 'android', undefined, true, 'Android'],
    ['an iOS device', 'ios', androidPhone, false, 'ios'],
    ['a desktop browser', 'web', undefined, false, 'Android'],
    ['a browser on an Android phone', 'web', androidPhone, true, 'Android'],
    ['a browser on an iPhone', 'web', iPhone, false, 'ios'],
  ])('on %s', (_case, platform, userAgent, android, kind) => {
    runOn(platform, userAgent);
    const device = TestBed.inject(DeviceKindService);
    expect(device.isAndroid()).toBe(android);
    expect(device.kind()).toBe(kind);
  });
});

describe('SystemBrowserService', () => {
  it('opens a new browser tab that cannot reach back into the app on the web', () => {
    runOn('web');
    // With `noopener`, `window.open` gives null even when the tab opens, so the fake returns the
    // same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.inject(SystemBrowserService).open('https://www.kestrin.example/');
    expect(open).toHaveBeenCalledWith('https://www.kestrin.example/', '_blank', 'noopener');
  });

  it('hands a web address to the phone browser on a device', () => {
    runOn('android');
    const external = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: externalBrowserPlugin, useValue: { openInExternalBrowser: external } }],
    });
    TestBed.inject(SystemBrowserService).open('https://play.google.com/store/apps/details?id=x');
    expect(external).toHaveBeenCalledWith({ url: 'https://play.google.com/store/apps/details?id=x' });
  });
});

describe('ShareSheetService', () => {
  // `canShare` is the plugin's answer to whether a share sheet exists. The toast is recorded, so a
  // test can tell the sheet from the fallback.
  function setup(canShare: boolean) {
    const basic = { presentToast: vi.fn() };
    const plugin = { canShare: vi.fn(async () => ({ value: canShare })), share: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        { provide: BasicapiService, useValue: basic },
        { provide: sharePlugin, useValue: plugin },
      ],
    });
    return { sheet: TestBed.inject(ShareSheetService), basic, share: plugin.share };
  }

  // The device row answers false to `canShare` and still expects the sheet, so on a device that
  // answer must not hold it back. In a browser the sheet depends on it.
  it.each<[string, Platform, boolean]>([
    ['a device', 'ios', false],
    ['a browser with a share sheet', 'web', true],
  ])('opens the share sheet with the text and link on %s', async (_case, platform, canShare) => {
    runOn(platform);
    const { sheet, basic, share } = setup(canShare);
    await sheet.share('Velmora Cars - Rent Cars:', 'https://store.test/app');
    expect(share).toHaveBeenCalledWith({ text: 'Velmora Cars - Rent Cars:', url: 'https://store.test/app' });
    expect(basic.presentToast).not.toHaveBeenCalled();
  });

  // Each `write` is a function, so the refusing row creates its rejected promise only when the
  // clipboard is called, where the service can catch it.
  it.each([
    ['copies text and link and says so', () => Promise.resolve(), 'Lien copié : collez-le pour partager notre App.'],
    [
      'shows the link when the clipboard refuses',
      () => Promise.reject(new Error('denied')),
      'Partagez notre App avec ce lien : https://store.test/app',
    ],
  ])('without a share sheet %s', async (_case, write, toast) => {
    runOn('web');
    const writeText = vi.fn(write);
    // Restoring the mocks does not undo `defineProperty`; `configurable` lets the next row define
    // the clipboard again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { sheet, basic } = setup(false);
    await sheet.share('Velmora Cars - Rent Cars:', 'https://store.test/app');
    // Text and link are joined by a single blank. Both rows try the clipboard first and differ
    // only in the toast that follows.
    expect(writeText).toHaveBeenCalledWith('Velmora Cars - Rent Cars: https://store.test/app');
    expect(basic.presentToast).toHaveBeenCalledWith(toast);
  });
});

describe('AppExitService', () => {
  // The columns are the platform, whether the plugin's `exitApp` is called and whether the window
  // is closed. On iOS both are false: the call does nothing there.
  it.each<[Platform, boolean, boolean]>([
    ['android', true, false],
    ['ios', false, false],
    ['web', false, true],
  ])('on %s quits: %s, closes the window: %s', (platform, quits, closes) => {
    runOn(platform);
    const exitApp = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: appPlugin, useValue: { exitApp } }] });
    // Replaced by an empty function, so that the window the tests run in stays open.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    TestBed.inject(AppExitService).exitapp();
    // Turns the number of calls into a yes or no, to compare it with the row's expectation.
    expect(exitApp.mock.calls.length > 0).toBe(quits);
    expect(close.mock.calls.length > 0).toBe(closes);
  });
});

describe('RatingPromptService', () => {
  // Runs one prompt from preferences to presentation and returns the options the dialog was
  // created with, so that a test can read the buttons and press them through their handlers.
  async function prompt(platform: Platform, simpleMode: boolean) {
    runOn(platform);
    const alert = { present: vi.fn(async () => undefined) };
    // The typed parameter is what gives `create.mock.calls[0][0]` its type further down.
    const create = vi.fn(async (options: { buttons: { text: string; handler?: () => void }[] }) => {
      void options;
      return alert;
    });
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    const service = TestBed.inject(RatingPromptService);
    const openStoreURL = vi.fn();
    const preferences: RatingPromptPreferences = {
      simpleMode,
      useLanguage: 'en',
      displayAppName: 'Velmora Cars',
      storeAppURL: { ios: 'id6740219385', android: 'market://details?id=com.velmora.cars' },
      callbacks: { openStoreURL },
    };
    // Has to come before the prompt: without preferences `promptForRating` returns early and no
    // dialog is created to read from.
    service.setPreferences(preferences);
    await service.promptForRating();
    return { options: create.mock.calls[0][0], alert, openStoreURL };
  }

  // The same preferences hold both store entries; the platform alone picks the one that reaches
  // the callback.
  it.each<[Platform, string]>([
    ['android', 'market://details?id=com.velmora.cars'],
    ['ios', 'id6740219385'],
  ])('on %s hands the store entry to the callback when the customer rates', async (platform, entry) => {
    const { options, alert, openStoreURL } = await prompt(platform, true);
    expect(alert.present).toHaveBeenCalled();
    expect(options).toMatchObject({ header: 'Rate Velmora Cars', htmlAttributes: { lang: 'en' } });
    expect(options.buttons.map((button) => button.text)).toEqual(['Rate It Now', 'Remind Me Later']);
    // Showing the dialog must not open the store. Only the handler of the first button, called
    // next, does.
    expect(openStoreURL).not.toHaveBeenCalled();
    options.buttons[0].handler?.();
    expect(openStoreURL).toHaveBeenCalledWith(entry);
  });

  // The order matters as well as the number: declining comes last, after the two choices of the
  // simple mode.
  it('offers a third choice to decline outside the simple mode', async () => {
    const { options } = await prompt('ios', false);
    expect(options.buttons.map((button) => button.text)).toEqual(['Rate It Now', 'Remind Me Later', 'No, Thanks']);
  });
});

describe('DirectionsService', () => {
  const agency = { name: 'Gare', address: '12 place de la Gare', postcode: '69002', lat: 45.7, lon: 4.8 };

  // Android gets a `geo:` address through the OS, while iOS and the web get an https page through
  // the browser. For the agency above, latitude 45.7 and longitude 4.8 give `geo:45.7,4.8?`; the
  // patterns check the beginning and leave the rest open.
  it.each<[Platform, 'os' | 'browser', RegExp]>([
    ['android', 'os', /^geo:45\.7,4\.8\?/],
    ['ios', 'browser', /^https:\/\/maps\.apple\.com\//],
    ['web', 'browser', /^https:\/\/www\.openstreetmap\.org\//],
  ])('on %s hands the maps address to the %s', (platform, handler, address) => {
    runOn(platform);
    const os = { open: vi.fn() };
    const browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: OsAddressService, useValue: os },
        { provide: SystemBrowserService, useValue: browser },
      ],
    });
    TestBed.inject(DirectionsService).open(agency);
    // One fake must have received the address and the other must be untouched, so an address
    // handed to both would fail.
    const used = handler === 'os' ? os : browser;
    expect(used.open).toHaveBeenCalledWith(expect.stringMatching(address));
    expect((handler === 'os' ? browser : os).open).not.toHaveBeenCalled();
  });
});

describe('CalendarFileService', () => {
  function setup() {
    // The URI differs from the path the test passes in, which shows below that the share sheet
    // gets the written file's URI and not its bare name.
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/velmora-K7M2Q9XA.ics' }));
    const share = vi.fn(async () => ({}));
    // Both plugins are replaced, since on a device the service writes with one and shares with the
    // other. The share token is the same one `ShareSheetService` uses.
    TestBed.configureTestingModule({
      providers: [
        { provide: filesystemPlugin, useValue: { writeFile } },
        { provide: sharePlugin, useValue: { share, canShare: vi.fn() } },
      ],
    });
    return { service: TestBed.inject(CalendarFileService), writeFile, share };
  }

  it('writes the file to the cache of a device and gives it to the share sheet', async () => {
    runOn('android');
    const { service, writeFile, share } = setup();

    await service.hand('velmora-K7M2Q9XA.ics', 'BEGIN:VCALENDAR');

    // 'CACHE' and 'utf8' are the values behind the Filesystem plugin's directory and encoding
    // enums. The encoding makes the plugin write the data as text; without it, it expects base64.
    expect(writeFile).toHaveBeenCalledWith({
      path: 'velmora-K7M2Q9XA.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/velmora-K7M2Q9XA.ics'], title: 'velmora-K7M2Q9XA.ics' }),
    );
  });

  it('downloads the file under its name on the web', async () => {
    runOn('web');
    const { service, writeFile } = setup();
    const clicked: { name: string; type: string }[] = [];
    // Records the blob's type and leaves the name blank, because the name is known only from the
    // link that is clicked afterwards.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      clicked.push({ name: '', type: (blob as Blob).type });
      return 'blob:calendar';
    });
    // A `function` and not an arrow, so that `this` is the clicked link. It fills in the entry
    // made above, so the object URL must have been created before the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked[0].name = this.download;
    });

    await service.hand('velmora-K7M2Q9XA.ics', 'BEGIN:VCALENDAR');

    expect(clicked).toEqual([{ name: 'velmora-K7M2Q9XA.ics', type: 'text/calendar;charset=utf-8' }]);
    expect(writeFile).not.toHaveBeenCalled();
    // No download link may stay behind in the document once the file has been handed over.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
