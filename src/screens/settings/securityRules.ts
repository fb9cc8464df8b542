/**
 * The checks of the password, PIN, phone and e-mail changes. Each check runs
 * every rule at once and gives one line per field, '' where the field passes.
 */

export const REQUEST_FAILED = 'An error occurred. Please try again.'

/**
 * What a replay (409) of each change says: the backend already carried out this very
 * request (a copy the browser resent after the answer was lost), so the change is made.
 */
export const CHANGE_RECEIVED = {
  password:
    'This password change was already received: your new password is likely the one to use now. Try signing in with it before you change it again.',
  pin: 'This PIN change was already received: your new PIN is likely the one to use now. Check your profile before you change it again.',
  phone: 'This phone number change was already received. Check your profile before you change it again.',
  email: 'This email change was already received. Check your profile before you change it again.',
} as const

export interface PasswordChangeErrors {
  current: string
  next: string
  confirm: string
}

export function checkPasswordChange(current: string, next: string, confirm: string): PasswordChangeErrors {
  return {
    current: current === '' ? 'Current password is required' : '',
    next: next === '' ? 'New password is required' : next.length < 6 ? 'Password must be at least 6 characters' : '',
    confirm: confirm === '' ? 'Please confirm your new password' : confirm !== next ? 'Passwords do not match' : '',
  }
}

/** Four boxes, each holding one digit. */
export function isFourDigits(boxes: readonly string[]): boolean {
  return boxes.length === 4 && boxes.every((d) => /^\d$/.test(d))
}

export interface PinChangeErrors {
  current: string
  next: string
  confirm: string
}

export function checkPinChange(current: string, next: readonly string[], confirm: readonly string[]): PinChangeErrors {
  return {
    current: current === '' ? 'Current password is required' : '',
    next: isFourDigits(next) ? '' : 'Please enter a new 4-digit PIN',
    confirm: !isFourDigits(confirm)
      ? 'Please confirm your new PIN'
      : confirm.join('') !== next.join('')
        ? 'PINs do not match'
        : '',
  }
}

/** A Nigerian mobile number: +234, 234, 0 or no prefix, then 7/8/9, then 0/1, then eight digits. Spaces do not count. */
export function isNigerianMobile(typed: string): boolean {
  return /^(?:\+234|234|0)?[789][01]\d{8}$/.test(typed.replace(/\s+/g, ''))
}

export interface PhoneChangeErrors {
  phone: string
  password: string
  pin: string
}

export function checkPhoneChange(phone: string, password: string, pin: string): PhoneChangeErrors {
  return {
    phone:
      phone === ''
        ? 'New phone number is required'
        : isNigerianMobile(phone)
          ? ''
          : 'Please enter a valid Nigerian phone number',
    password: password === '' ? 'Password is required' : '',
    // Any four characters pass here; what a PIN may be is the backend's to say.
    pin: pin.length === 4 ? '' : 'Please enter your 4-digit PIN',
  }
}

/** Something, "@", something, ".", something; no white space and no second "@" anywhere. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((line) => line !== '')
}
