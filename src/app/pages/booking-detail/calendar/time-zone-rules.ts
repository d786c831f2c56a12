/** The shop's zone when its settings name none, or one the device does not know. */
export const DEFAULT_TIME_ZONE = 'Europe/Paris';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** The zone `name` when the device knows it, else the default. */
export function knownTimeZone(name: unknown): string {
  if (typeof name === 'string' && name.trim() !== '') {
    try {
      return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      // An unknown zone: the default stands.
    }
  }
  return DEFAULT_TIME_ZONE;
}

/** One period of a zone's rules: from `onset` (UTC, ms) on, the offset is `to` minutes; before it, `from`. */
export interface Observance {
  onset: number;
  from: number;
  to: number;
}

/** The zone's offset from UTC, in minutes, at each instant. */
function offsetReader(zone: string): (instant: number) => number {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  return (instant) => {
    const part = (type: Intl.DateTimeFormatPartTypes): number =>
      Number(format.formatToParts(instant).find((entry) => entry.type === type)?.value);
    const wallClock = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
      part('second'),
    );
    return Math.round((wallClock - Math.floor(instant / 1000) * 1000) / MINUTE_MS);
  };
}

/**
 * The zone's rules from `start` to `end` (UTC, ms) as the device knows them: the offset at `start`, then
 * each change of offset within, found to the minute.
 */
export function observances(zone: string, start: number, end: number): Observance[] {
  const offsetAt = offsetReader(zone);
  const first = offsetAt(start);
  const rules: Observance[] = [{ onset: start, from: first, to: first }];
  for (let day = start; day < end; day += DAY_MS) {
    const before = offsetAt(day);
    const after = offsetAt(day + DAY_MS);
    if (before !== after) {
      // The first minute of the day that has the new offset.
      let low = day;
      let high = day + DAY_MS;
      while (high - low > MINUTE_MS) {
        const middle = low + Math.floor((high - low) / 2 / MINUTE_MS) * MINUTE_MS;
        if (offsetAt(middle) === before) {
          low = middle;
        } else {
          high = middle;
        }
      }
      rules.push({ onset: high, from: before, to: after });
    }
  }
  return rules;
}
