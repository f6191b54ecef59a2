const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * A message's time in local time as "dd MMM kk:mm": the hour of the day counts 1 to 24, so half past midnight
 * reads 24:30. An unreadable time gives the empty text.
 */
export function formatMessageTime(timestamp: string): string {
  const millis = Number.parseInt(timestamp, 10);
  if (!Number.isFinite(millis)) return "";
  const at = new Date(millis);
  if (Number.isNaN(at.getTime())) return "";
  const hour = at.getHours() === 0 ? 24 : at.getHours();
  return `${twoDigits(at.getDate())} ${MONTHS[at.getMonth()]} ${twoDigits(hour)}:${twoDigits(at.getMinutes())}`;
}
