/*
 * Decides when the registration form may move on and be sent, and builds the request body. Sending
 * requires the step-one checks plus an eleven-digit number of the chosen type. The body builder
 * checks nothing itself, so `canSendRegistration` has to pass first.
 */
import { isPasswordLongEnough, isValidEmail } from './formRules'

/**
 * Both values are also field names of `RegisterForm`, which lets `form[type]` pick the number to
 * check.
 */
export type VerificationType = 'bvn' | 'nin'

export interface RegisterForm {
  first_name: string
  last_name: string
  phone: string
  confirmPhone: string
  email: string
  email_confirmation: string
  password: string
  bvn: string
  nin: string
}

export function isStepOneValid(form: RegisterForm): boolean {
  return (
    form.first_name.length >= 1 &&
    form.last_name.length >= 1 &&
    isValidEmail(form.email) &&
    isValidEmail(form.email_confirmation) &&
    form.phone.length === 11 &&
    form.confirmPhone.length === 11 &&
    form.phone === form.confirmPhone &&
    form.email === form.email_confirmation &&
    isPasswordLongEnough(form.password)
  )
}

/** The identity number as the field keeps it: digits only, at most eleven. */
export function cleanIdNumber(raw: string): string {
  // Stripping comes before cutting, so separators in a pasted number do not use up the eleven
  // places.
  return raw.replace(/\D/g, '').slice(0, 11)
}

export function canSendRegistration(form: RegisterForm, type: VerificationType): boolean {
  return isStepOneValid(form) && /^\d{11}$/.test(form[type])
}

/** Live mismatch line for a confirmation field: only once something is typed there. */
export function mismatchError(value: string, confirmation: string, text: string): string | null {
  return confirmation !== '' && confirmation !== value ? text : null
}

/**
 * The number not chosen goes out as null even when the customer typed one.
 */
export function registrationBody(form: RegisterForm, type: VerificationType): Record<string, unknown> {
  return {
    first_name: form.first_name,
    last_name: form.last_name,
    phone: form.phone,
    confirmPhone: form.confirmPhone,
    email: form.email,
    email_confirmation: form.email_confirmation,
    password: form.password,
    verification_type: type,
    bvn: type === 'bvn' ? form.bvn : null,
    nin: type === 'nin' ? form.nin : null,
  }
}
