/** One entry of a `ListboxSelect`: what is stored (`value`), what is read (`label`) and an optional second line. */
export interface ListboxOption {
  value: string
  label: string
  hint?: string
  disabled?: boolean
}
