// Plain lines on the debug console; the only place the app writes to it.
export function log(line: string): void {
  console.log(line);
}
