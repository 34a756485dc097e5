/** yyyyMMdd of a calendar day, the way the app's test ids and the backend's days are written. */
function yyyyMMdd(year: number, month: number, day: number): number {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** Today plus `offset` days, by UTC's calendar. */
export function utcDay(offset: number, now: Date = new Date()): number {
  return yyyyMMdd(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate() + offset);
}

/** `now`'s calendar day in `zone`, plus `offset` days. */
export function zoneDay(now: Date, zone: string, offset: number): number {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return yyyyMMdd(part('year'), part('month'), part('day') + offset);
}
