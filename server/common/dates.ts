// Dates as the app reads them: day, month and year of the service's local time.

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05/01/2027" */
export function frenchDate(d: Date): string {
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** "09:05" */
export function frenchTime(d: Date): string {
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
