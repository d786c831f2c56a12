/**
 * index.html paints the frame of the home tab before any script has come; the app paints over it and
 * removes it once its first screen has come into view (Ionic's lifecycle events do not bubble).
 */
export function removeStartFrameOnFirstView(document: Document): void {
  document.addEventListener('ionViewDidEnter', () => document.querySelector('.start-frame')?.remove(), {
    capture: true,
    once: true,
  });
}
