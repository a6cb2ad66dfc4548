function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local date and time as ISO 8601 without a zone, to the millisecond: 2024-05-01T14:05:09.123. */
export function localIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
