// The date and time of day, as the "current" and "days since 2000" blocks report them.

const MS_PER_DAY = 24 * 60 * 60 * 1000;
const START_OF_2000 = Date.UTC(2000, 0, 1);

/** A part of the local date and time: YEAR, MONTH (1–12), DATE, DAYOFWEEK (1 = Sunday), HOUR, MINUTE, SECOND. */
export function currentPart(part: string, date: Date = new Date()): number {
  switch (part.toUpperCase()) {
    case 'YEAR': return date.getFullYear();
    case 'MONTH': return date.getMonth() + 1;
    case 'DATE': return date.getDate();
    case 'DAYOFWEEK': return date.getDay() + 1;
    case 'HOUR': return date.getHours();
    case 'MINUTE': return date.getMinutes();
    case 'SECOND': return date.getSeconds();
    default: return 0;
  }
}

/** Days, with their fraction, since midnight (UTC) at the start of 1 January 2000. */
export function daysSince2000(now: number = Date.now()): number {
  return (now - START_OF_2000) / MS_PER_DAY;
}
