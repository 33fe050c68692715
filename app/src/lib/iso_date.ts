// ISO 8601 dates as the backend writes them: "2024-03-05", or a date and a
// time joined by "T" or a space ("2024-03-05 10:15", "2024-03-05T10:15:00.250").
// Seconds and fractions are optional. A trailing "Z" or "±hh:mm" makes the
// text an instant; without one it is a wall-clock time in the local zone.
// Date.parse cannot be used: it reads a bare date as UTC and refuses the space.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const MS_PER_MINUTE = 60_000;

/** The date the text names, or null when it is not such a date (including 2024-02-30 or 24:00). */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    // Beyond milliseconds a Date has no room; further digits are dropped.
    ms: Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (!isInRange(fields)) return null;
  if (zone === undefined) return localDate(fields);
  const offset = offsetMinutes(zone);
  return offset === null ? null : new Date(utcMillis(fields) - offset * MS_PER_MINUTE);
}

type Fields = { year: number; month: number; day: number; hour: number; minute: number; second: number; ms: number };

function isInRange({ year, month, day, hour, minute, second }: Fields): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  // Day 0 of the next month is the last day of this one; UTC keeps zones out of it.
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const isLeapYear = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (month === 2 && !isLeapYear ? 28 : daysInMonth);
}

// setFullYear, because the Date constructors read years 0 to 99 as 1900 to 1999.
function localDate({ year, month, day, hour, minute, second, ms }: Fields): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function utcMillis({ year, month, day, hour, minute, second, ms }: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function offsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = Number(zone.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
