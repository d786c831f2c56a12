import { Directive, ElementRef, effect, inject, input } from '@angular/core';

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Makes the content's scrolling area a Tab stop while `appKeyboardScroll` is true: content that holds
 * nothing focusable could not be scrolled from the keyboard otherwise.
 */
@Directive({ selector: 'ion-content[appKeyboardScroll]' })
export class KeyboardScrollDirective {
  readonly appKeyboardScroll = input(true);
  private readonly content = inject<ElementRef<ScrollingContent>>(ElementRef);

  constructor() {
    effect(() => {
      const focusable = this.appKeyboardScroll();
      void this.content.nativeElement.getScrollElement().then((scroller) => {
        if (focusable) {
          scroller.setAttribute('tabindex', '0');
        } else {
          scroller.removeAttribute('tabindex');
        }
      });
    });
  }
}
