const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Local time as "yyyy-MM-dd HH:mm:ss", the one pattern the tracking service reads. Written out here so the
 * client's start-up part carries no date library.
 */
export function timeText(at: Date = new Date()): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}
