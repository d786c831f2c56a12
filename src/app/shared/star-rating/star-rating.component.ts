import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

export type StarShape = 'star' | 'star-half' | 'star-outline';

const STARS = 5;

/** The shape of each of the five stars for a rating; a fraction of at least a half draws a half star. */
export function starShapes(value: number): StarShape[] {
  const rating = Number.isFinite(value) ? Math.min(Math.max(value, 0), STARS) : 0;
  return Array.from({ length: STARS }, (_, index) => {
    if (rating >= index + 1) {
      return 'star';
    }
    return rating >= index + 0.5 ? 'star-half' : 'star-outline';
  });
}

/** Five stars: a read-only display of a rating, or, unless `readonly`, an input of whole stars. */
@Component({
  selector: 'app-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrl: './star-rating.component.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.small]': "size() === 'small'" },
})
export class StarRatingComponent {
  readonly value = input(0, { transform: (raw: unknown) => Number(raw) });
  readonly readonly = input(false);
  readonly size = input<'small' | 'default'>('default');
  readonly rateChange = output<number>();

  protected readonly shapes = computed(() => starShapes(this.value()));

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  protected choose(stars: number): void {
    if (!this.readonly()) {
      this.rateChange.emit(stars);
    }
  }
}
