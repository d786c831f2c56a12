const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whether the driving licence has expired at `now`: a bare date counts from the start of that day (UTC).
 * A missing or unreadable date does not count as expired.
 */
export function licenceExpired(expiry: unknown, now: number): boolean {
  if (typeof expiry !== 'string' || expiry.trim() === '') {
    return false;
  }
  const day = DATE_ONLY.exec(expiry.trim());
  const instant = day ? Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : Date.parse(expiry);
  return !Number.isNaN(instant) && now > instant;
}
