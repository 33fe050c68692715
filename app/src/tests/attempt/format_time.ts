/** The countdown text: whole minutes and seconds, each at least two digits (1800 → "30:00", 7200 → "120:00"). */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${pad(minutes)}:${pad(rest)}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes and seconds in words, for screen readers: 892 → "14 minutes 52 seconds", 61 → "1 minute 1 second". */
export function minutesAndSeconds(seconds: number): string {
  const left = Math.max(Math.trunc(seconds), 0);
  const minutes = Math.floor(left / 60);
  const rest = left % 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'} ${rest} ${rest === 1 ? 'second' : 'seconds'}`;
}
