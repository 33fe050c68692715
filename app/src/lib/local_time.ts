// Dates and times in the device's zone, in US English whatever its language.
// Written out by hand, so no engine's Intl data can change them.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue, Mar 5": the date pattern "EEE, MMM d". */
export function localDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "09:05": hours and minutes on the 24-hour clock. */
export function localTimeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** "Tue, Mar 5, 09:05". */
export function localDateTimeText(date: Date): string {
  return `${localDateText(date)}, ${localTimeText(date)}`;
}
