const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The date as "yyyy-MM-dd" in local time. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a date input's "yyyy-MM-dd" value at local midnight; undefined for an empty or broken value. */
export function localMidnightOf(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * The local date and time as "yyyy-MM-dd HH:mm:ss.mmm"; the clock has milliseconds only, so no microsecond digits
 * ever follow.
 */
export function localDateTimeText(date: Date): string {
  return (
    `${formatDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
