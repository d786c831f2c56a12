import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  signal,
} from '@angular/core';

/** Share of the width a swipe must travel to change the slide. */
const SWIPE_SHARE = 0.18;

/**
 * A row of pictures that changes only when swiped (400 ms per change), with pager dots.
 * Kept small on purpose: the home tab is in the first load and the results list holds one per car.
 */
@Component({
  selector: 'app-slides',
  templateUrl: './slides.component.html',
  styleUrl: './slides.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.--slide-aspect]': 'aspect()' },
})
export class SlidesComponent {
  readonly images = input<string[]>([]);
  readonly alt = input('');
  /** Width / height of a slide, as a CSS aspect ratio. */
  readonly aspect = input('5 / 3');
  /**
   * The largest picture of a screen, in view from its first paint: the first slide is fetched at once and
   * before other pictures, and the dots keep their row while the pictures are still to come, so that
   * nothing below moves when they arrive.
   */
  readonly main = input(false, { transform: booleanAttribute });

  protected readonly index = linkedSignal({ source: this.images, computation: () => 0 });
  private readonly drag = signal<{ startX: number; startY: number; dx: number; width: number } | null>(null);
  protected readonly dragging = computed(() => this.drag() !== null);
  protected readonly transform = computed(
    () => `translateX(calc(${-this.index() * 100}% + ${this.drag()?.dx ?? 0}px))`,
  );

  protected start(event: PointerEvent): void {
    if (this.images().length < 2 || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    const viewport = event.currentTarget as HTMLElement;
    this.drag.set({ startX: event.clientX, startY: event.clientY, dx: 0, width: viewport.clientWidth });
  }

  protected move(event: PointerEvent): void {
    const drag = this.drag();
    if (drag) {
      const last = this.images().length - 1;
      const dx = event.clientX - drag.startX;
      // Past the first or the last slide the row only gives a little.
      const edge = (this.index() === 0 && dx > 0) || (this.index() === last && dx < 0);
      this.drag.set({ ...drag, dx: edge ? dx / 4 : dx });
    }
  }

  protected end(): void {
    const drag = this.drag();
    if (!drag) {
      return;
    }
    this.drag.set(null);
    const last = this.images().length - 1;
    if (Math.abs(drag.dx) >= drag.width * SWIPE_SHARE) {
      this.index.update((index) => Math.min(Math.max(index + (drag.dx < 0 ? 1 : -1), 0), last));
    }
  }
}
