import { Lock, Mail, Phone } from 'lucide-vue-next'

/**
 * The kinds of field on the sign-in pages, each written once: a page's field binds its kind
 * and adds its own label, placeholder and checks.
 */
export const PHONE_FIELD = { look: 'sign-in', icon: Phone, type: 'tel', inputmode: 'tel', autocomplete: 'tel' } as const
export const EMAIL_FIELD = {
  look: 'sign-in',
  icon: Mail,
  type: 'email',
  inputmode: 'email',
  autocomplete: 'email',
} as const
/** A password: masked until its eye is pressed. */
export const SECRET_FIELD = { look: 'sign-in', icon: Lock, revealable: true } as const
/** A four-digit PIN, which password managers must neither fill nor keep. */
export const PIN_FIELD = {
  ...SECRET_FIELD,
  inputmode: 'numeric',
  autocomplete: 'off',
  noAutofill: true,
  maxlength: 4,
  inputClass: 'tracking-[0.5em] placeholder:tracking-normal',
} as const
