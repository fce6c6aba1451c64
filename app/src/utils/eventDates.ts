// Display rules for an event's date and start time, and the order of the events row.

// ISO 8601 as the backend writes it: extended or basic form, optional time, optional zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date or date-time. A text without a zone is a time on the device's
 * clock; one with "Z" or an offset is converted. Undefined when the text cannot be read.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] = match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  ] as const;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (sign !== undefined) {
      const offsetMinutes = Number(zoneHour) * 60 + Number(zoneMinute ?? 0);
      date.setTime(date.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD-MM-YYYY of the date on the device's clock; "" when the text is no date. */
export function formatDate(text: string): string {
  const date = parseDateTime(text);
  if (!date) return '';
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const integer = /^[+-]?\d+$/;

/** "HH:MM" on the 24-hour clock as "hh:mm am|pm"; "" when hour and minute cannot be read. */
export function formatTimings(text: string): string {
  const [hourText, minuteText] = text.split(':');
  if (minuteText === undefined || !integer.test(hourText.trim()) || !integer.test(minuteText.trim())) return '';
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const suffix = hour < 12 ? 'am' : 'pm';
  const onDial = ((hour % 12) + 12) % 12;
  const shown = onDial === 0 ? 12 : onDial;
  return `${pad2(shown)}:${pad2(minute)} ${suffix}`;
}

/**
 * Sorts records by their "date", earliest first. Records whose date cannot be read
 * keep their order after all the others, so one bad date does not hide the rest.
 */
export function sortByDate<T extends { date: unknown }>(records: T[]): T[] {
  const time = (record: T) => {
    const date = typeof record.date === 'string' ? parseDateTime(record.date) : undefined;
    return date ? date.getTime() : Number.POSITIVE_INFINITY;
  };
  const keyed = records.map((record, index) => ({ record, index, time: time(record) }));
  keyed.sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1));
  keyed.forEach((entry, position) => (records[position] = entry.record));
  return records;
}

/** India's offset from UTC; the country keeps no summer time. */
const indiaOffsetMinutes = 330;

/** The date of an instant in India as DD-MM-YYYY, whatever the device's zone; "" when the text is no date. */
export function formatIndiaDate(text: string): string {
  const date = parseDateTime(text);
  if (!date) return '';
  const india = new Date(date.getTime() + indiaOffsetMinutes * 60_000);
  return `${pad2(india.getUTCDate())}-${pad2(india.getUTCMonth() + 1)}-${india.getUTCFullYear()}`;
}

/** The device's local date and time as YYYY-MM-DD HH:MM:SS.mmm. */
export function localDateTimeText(date: Date): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${time}`;
}
