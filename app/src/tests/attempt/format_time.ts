/** The countdown text: whole minutes and seconds, each at least two digits (1800 → "30:00", 7200 → "120:00"). */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${pad(minutes)}:${pad(rest)}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
