const DEFAULT_HOUR = 23;

function decimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Today at the hour and minute of an "HH:mm" text: a missing or non-numeric
 * hour is 23, a missing or non-numeric minute 0.
 */
export function buildEndTime(time: string | undefined, now: Date = new Date()): Date {
  const colon = time?.indexOf(':') ?? -1;
  const hourText = time === undefined ? undefined : colon < 0 ? time : time.slice(0, colon);
  const minuteText = time === undefined || colon < 0 ? undefined : time.slice(colon + 1);
  const hour = decimal(hourText) ?? DEFAULT_HOUR;
  const minute = decimal(minuteText) ?? 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
}
