import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';

/** The white margin around the code, in modules: what scanners need to find it. */
const QUIET_ZONE = 4;

/** The booking reference as a QR code, drawn on the phone: the counter scans it, no network needed. */
@Component({
  selector: 'app-reservation-qr',
  template: `
    <svg
      class="qr"
      role="img"
      [attr.aria-label]="'QR code de la réservation ' + reference()"
      [attr.viewBox]="code().viewBox"
      width="200"
      height="200"
      shape-rendering="crispEdges"
    >
      <rect [attr.x]="-quietZone" [attr.y]="-quietZone" width="100%" height="100%" fill="#ffffff" />
      <path [attr.d]="code().path" fill="#000000" />
    </svg>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    .qr {
      display: block;
      width: 200px;
      height: 200px;
      background: #ffffff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReservationQrComponent {
  readonly reference = input.required<string>();

  protected readonly quietZone = QUIET_ZONE;
  protected readonly code = computed(() => {
    const code = generate(this.reference());
    const side = code.size + 2 * QUIET_ZONE;
    return { path: toSvgPath(code), viewBox: `${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}` };
  });
}
