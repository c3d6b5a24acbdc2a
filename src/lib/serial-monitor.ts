// The serial monitor's lines: each device line with the local date and time it arrived.

const two = (n: number): string => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function timeStamp(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** A device line as the monitor shows it: the stamp, ":", the line as received and a line end. */
export function monitorLine(stamp: string, line: string): string {
  return `${stamp}:${line}\n`;
}
