/**
 * Today's local date and time as a text: the first "y", "m", "d", "h", "i"
 * and "s" of the pattern, in that order, become the year and the two-digit
 * month, day, hour, minute and second. Later occurrences stay as they are.
 */
const two = (value: number) => String(value).padStart(2, '0')

export function dateTimeStr(pattern: string, now: Date = new Date()): string {
  const parts: Array<[string, string]> = [
    ['y', String(now.getFullYear())],
    ['m', two(now.getMonth() + 1)],
    ['d', two(now.getDate())],
    ['h', two(now.getHours())],
    ['i', two(now.getMinutes())],
    ['s', two(now.getSeconds())],
  ]
  let text = String(pattern ?? '')
  // A function replacement, so a "$" in the pattern is never read as a back-reference.
  for (const [letter, value] of parts) text = text.replace(letter, () => value)
  return text
}
