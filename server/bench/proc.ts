// Readings of Linux's /proc for the benches: what a process, or the whole
// machine, has spent on the CPU so far.
import { readFileSync } from 'node:fs';

// Linux counts CPU time in clock ticks, 100 a second on these kernels.
const CLOCK_TICKS_PER_SECOND = 100;

/** The fields of /proc/PID/stat after the command name (the state first); empty for a process that has ended. */
export function statFields(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  } catch {
    return [];
  }
}

/** User and system CPU time of a process so far, in microseconds; 0 for one that has ended. */
export function cpuTimeUs(pid: number | undefined): number {
  const fields = pid === undefined ? [] : statFields(pid);
  if (fields.length === 0) return 0;
  return ((Number(fields[11]) + Number(fields[12])) * 1e6) / CLOCK_TICKS_PER_SECOND;
}

/** Busy CPU time of the whole machine so far, in microseconds. */
export function machineTimeUs(): number {
  const [, ...ticks] = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/) ?? [];
  const [user = 0, nice = 0, system = 0, , , irq = 0, softirq = 0, steal = 0] = ticks.map(Number);
  return ((user + nice + system + irq + softirq + steal) * 1e6) / CLOCK_TICKS_PER_SECOND;
}

/** The machine's load average over the last minute, as Linux prints it. */
export const loadAverage = (): string => readFileSync('/proc/loadavg', 'utf8').split(' ')[0] ?? '?';
