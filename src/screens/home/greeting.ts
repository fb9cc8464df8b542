import { asText, type CustomerRecord } from '@/core'

function firstWord(value: unknown): string {
  const word = asText(value).trim().split(/\s+/)[0] ?? ''
  return word === '' ? '' : word.charAt(0).toUpperCase() + word.slice(1)
}

/** The name the home screen greets: the first given name, else the first word of the full name, else "User". */
export function greetingName(customer: CustomerRecord | null | undefined): string {
  return firstWord(customer?.first_name) || firstWord(customer?.full_name) || 'User'
}
