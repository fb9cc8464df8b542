/*
 * Pins the pure checks behind the registration form: which input passes, what is sent, and which
 * answers count as refused. The functions are called directly, with no page mounted and no request
 * made. Form cases spread a small change over one complete form, so a refused row fails through
 * what it changes.
 */
import { describe, expect, it } from 'vitest'
import { isFormRefusal, isPasswordLongEnough, isValidEmail } from './formRules'
import {
  canSendRegistration,
  cleanIdNumber,
  isStepOneValid,
  mismatchError,
  registrationBody,
  type RegisterForm,
} from './registerRules'

describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true],
    ['ada.obi@mail.example.ng', true],
    ['a@b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['a@b c.d', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['', false],
  ])('%j is valid: %s', (email, expected) => {
    expect(isValidEmail(email)).toBe(expected)
  })
})

// Length alone decides, with six as the first accepted value; six spaces pass because nothing is
// trimmed.
describe('isPasswordLongEnough', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['      ', true],
  ])('%j: %s', (pw, expected) => expect(isPasswordLongEnough(pw)).toBe(expected))
})

/**
 * Passes step one with a password of exactly six characters, but holds no identity number, so it
 * cannot be sent until a row supplies one.
 */
const good: RegisterForm = {
  first_name: 'Ada',
  last_name: 'Obi',
  phone: '08031234567',
  confirmPhone: '08031234567',
  email: 'ada@mail.ng',
  email_confirmation: 'ada@mail.ng',
  password: 'secret',
  bvn: '',
  nin: '',
}

describe('isStepOneValid', () => {
  // Rows about length or format change both halves of a pair together; otherwise the equality
  // check would refuse them and hide the rule being tested.
  it.each<[string, Partial<RegisterForm>, boolean]>([
    ['the complete form', {}, true],
    ['a first name of one space', { first_name: ' ' }, true],
    ['an empty last name', { last_name: '' }, false],
    ['a phone of 11 letters', { phone: 'abcdefghijk', confirmPhone: 'abcdefghijk' }, true],
    ['a phone of 10 digits', { phone: '0803123456', confirmPhone: '0803123456' }, false],
    ['a phone of 12 digits', { phone: '080312345678', confirmPhone: '080312345678' }, false],
    ['phones that differ', { confirmPhone: '08031234568' }, false],
    ['e-mails that differ', { email_confirmation: 'ada@mail.com' }, false],
    ['e-mails without a point after the at sign', { email: 'ada@mail', email_confirmation: 'ada@mail' }, false],
    ['a password of 5', { password: '12345' }, false],
  ])('%s: %s', (_label, change, expected) => {
    expect(isStepOneValid({ ...good, ...change })).toBe(expected)
  })
})

describe('identity number', () => {
  // The first input holds fourteen digits, of which the first eleven stay. Full-width digits
  // vanish because \D matches everything outside ASCII 0-9.
  it.each([
    ['123-456 789-01 234', '12345678901'],
    ['abc', ''],
    ['０１２', ''],
    ['98765', '98765'],
  ])('%j is kept as %j', (raw, kept) => expect(cleanIdNumber(raw)).toBe(kept))

  // The third row fills `bvn` but asks for `nin`, so the empty `nin` is what gets checked.
  it.each<[Partial<RegisterForm>, 'bvn' | 'nin', boolean]>([
    [{ bvn: '12345678901' }, 'bvn', true],
    [{ bvn: '1234567890' }, 'bvn', false],
    [{ bvn: '12345678901' }, 'nin', false],
    [{ nin: '12345678901', password: '123' }, 'nin', false],
  ])('%j as %s can be sent: %s', (change, type, expected) => {
    expect(canSendRegistration({ ...good, ...change }, type)).toBe(expected)
  })

  it('sends only the chosen number, the other as null', () => {
    const body = registrationBody({ ...good, bvn: '12345678901', nin: '99999999999' }, 'bvn')
    expect(body).toMatchObject({ verification_type: 'bvn', bvn: '12345678901', nin: null, confirmPhone: good.phone })
  })
})

describe('mismatchError', () => {
  it.each([
    ['0803', '', null],
    ['0803', '0803', null],
    ['0803', '080', 'No'],
  ])('%j / %j gives %j', (value, confirmation, expected) => {
    expect(mismatchError(value, confirmation, 'No')).toBe(expected)
  })
})

describe('isFormRefusal', () => {
  // The last row has a good status and is refused only because its body is not a record.
  it.each([
    [200, { message: 'ok' }, false],
    [201, { success: true }, false],
    [200, { error: 'Taken' }, true],
    [200, { error: '' }, false],
    [500, {}, true],
    [422, { messages: { phone: ['x'] } }, true],
    [502, null, true],
    [200, null, true],
  ])('status %i with %j is a refusal: %s', (status, data, expected) => {
    expect(isFormRefusal({ status, data })).toBe(expected)
  })
})
