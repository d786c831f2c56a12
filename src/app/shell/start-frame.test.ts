/*
 * Checks that the start frame outlasts the page's "will enter" event and goes on "did enter".
 */
import { removeStartFrameOnFirstView } from './start-frame';

describe('removeStartFrameOnFirstView', () => {
  it('takes the frame away when the first screen has come into view, and only then', () => {
    document.body.innerHTML = '<div class="start-frame"></div><app-root><div class="ion-page"></div></app-root>';
    removeStartFrameOnFirstView(document);
    const page = document.querySelector('.ion-page') as HTMLElement;

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(document.querySelector('.start-frame')).not.toBeNull();

    // Without bubbling, a listener above the page gets this event in the capture phase alone.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(document.querySelector('.start-frame')).toBeNull();
  });
});
