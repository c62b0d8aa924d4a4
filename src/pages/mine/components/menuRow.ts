/** One row of a personal-centre menu: a grey label with a right arrow. */
export interface MenuRow {
  label: string
  /** the row's test handle */
  test: string
  tap(): void
  /** false hides the row (default shown) */
  shown?: boolean
}
