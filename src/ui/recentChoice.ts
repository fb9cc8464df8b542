/** One recipient a form offers above its field: what it shows, and whether the customer may remove it. */
export interface RecentChoice {
  id: string
  label: string
  /** The provider, bank or name under the number; '' for none. */
  detail: string
  removable: boolean
}
