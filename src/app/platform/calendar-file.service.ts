import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { sharePlugin, sheetClosed } from './share-sheet.service';

/** The Capacitor plugin, replaceable in tests. */
export const filesystemPlugin = new InjectionToken<Pick<FilesystemPlugin, 'writeFile'>>('filesystem plugin', {
  providedIn: 'root',
  // A plain object: the plugin proxy answers every property, ngOnDestroy included.
  factory: () => ({ writeFile: (options) => Filesystem.writeFile(options) }),
});

/**
 * Hands a calendar file to the phone: on a device it is written to the app's cache and given to the
 * share sheet, where the calendar app takes it; on the web it downloads under its name.
 */
@Injectable({ providedIn: 'root' })
export class CalendarFileService {
  private readonly document = inject(DOCUMENT);
  private readonly filesystem = inject(filesystemPlugin);
  private readonly share = inject(sharePlugin);

  /** Resolves once handed over; rejects when the file could not be made. */
  async hand(fileName: string, calendar: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      this.download(fileName, calendar);
      return;
    }
    const { uri } = await this.filesystem.writeFile({
      path: fileName,
      data: calendar,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await this.share.share({ title: fileName, files: [uri], dialogTitle: 'Ajouter au calendrier' }).catch(sheetClosed);
  }

  private download(fileName: string, calendar: string): void {
    const address = URL.createObjectURL(new Blob([calendar], { type: 'text/calendar;charset=utf-8' }));
    const link = this.document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.hidden = true;
    this.document.body.append(link);
    link.click();
    link.remove();
    // Once the download has taken the file.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
