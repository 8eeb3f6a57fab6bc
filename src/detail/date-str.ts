// The relative time text of the outfit and of every comment.

const rounded = (n: number) => Math.floor(n + 0.5);

/** "刚刚", "{n}分钟前", "{n}小时前", or the local date "M-D H:MM" from 12 hours on; "" for no time. */
export function getDateStr(timeSec: number | undefined, nowMs: number = Date.now()): string {
  if (timeSec === undefined) return "";
  const age = nowMs / 1000 - timeSec;
  if (age < 60) return "刚刚";
  if (age < 3600) return `${rounded(age / 60)}分钟前`;
  if (age < 43200) return `${rounded(age / 3600)}小时前`;
  const date = new Date(timeSec * 1000);
  const minutes = String(date.getMinutes()).padStart(2, "0");
  return `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${minutes}`;
}
