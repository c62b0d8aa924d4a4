/** The device's local day `back` days before today, "yyyy-mm-dd" as the daily items' servers write it. */
export function dayBefore(back: number): string {
  const now = new Date()
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}
