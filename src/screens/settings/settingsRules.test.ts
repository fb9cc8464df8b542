/*
 * Checks the plain rules behind the settings screens with tables of input and expected result: the
 * field checks of the security changes, the profile rows, the document addresses and the version
 * label. Nothing is mounted and no backend is needed, since the functions work only from their
 * arguments and constants. The check tables compare whole sets of lines, so an extra or missing
 * message on a neighbouring field fails too.
 */
import { describe, expect, it } from 'vitest'
import {
  checkPasswordChange,
  checkPhoneChange,
  checkPinChange,
  hasErrors,
  isEmailAddress,
  isNigerianMobile,
} from './securityRules'
import { fullName, isIdentityVerified, joinedDate, profileRows } from './profileRows'
import { LEGAL_DOCUMENTS, documentAddress } from './legalDocuments'
import { APP_VERSION, VERSION_LABEL } from './appVersion'
import pkg from '../../../package.json'
import type { CustomerRecord } from '@/core/types'

describe('isNigerianMobile', () => {
  // White space is removed before matching and hyphens are not. For example, "+234 803 123 4567"
  // becomes +2348031234567: the prefix, 8, 0 and the eight digits 31234567. A plus sign is
  // accepted only as part of +234, which is why +0803123456 fails.
  it.each([
    ['08031234567', true],
    ['+2348031234567', true],
    ['2348031234567', true],
    ['8031234567', true],
    ['0803 123 4567', true],
    ['+234 803 123 4567', true],
    ['07011112222', true],
    ['09151234567', true],
    ['08131234567', true],
    // second digit after the prefix must be 0 or 1
    ['08231234567', false],
    ['+2348231234567', false],
    // first digit must be 7, 8 or 9
    ['06031234567', false],
    // nine or eleven digits after the prefix
    ['0803123456', false],
    ['080312345678', false],
    ['+234803123456', false],
    ['+23480312345678', false],
    ['+0803123456', false],
    ['0803-123-4567', false],
    ['', false],
  ])('%j: %s', (typed, ok) => {
    expect(isNigerianMobile(typed)).toBe(ok)
  })
})

describe('checkPhoneChange', () => {
  // The PIN is judged by length alone, so "abcd" passes while "123" and "12345" do not. The second
  // phone number has the right length but fails on the 2 after its 8.
  it.each([
    ['', '', '', ['New phone number is required', 'Password is required', 'Please enter your 4-digit PIN']],
    ['0823 123 4567', 'pw', '123', ['Please enter a valid Nigerian phone number', '', 'Please enter your 4-digit PIN']],
    ['0803 123 4567', 'pw', 'abcd', ['', '', '']],
    ['08031234567', 'pw', '12345', ['', '', 'Please enter your 4-digit PIN']],
  ])('%j / %j / %j', (phone, password, pin, lines) => {
    const errors = checkPhoneChange(phone, password, pin)
    expect([errors.phone, errors.password, errors.pin]).toEqual(lines)
    // hasErrors must agree with the lines: true as soon as one of them is not empty.
    expect(hasErrors(errors)).toBe(lines.some((l) => l !== ''))
  })
})

describe('checkPasswordChange', () => {
  // Five and six characters mark the two sides of the length limit. Each field is judged on its
  // own: a short password repeated correctly gets one line, while an empty one with "x" as
  // confirmation gets two.
  it.each([
    ['', '', '', ['Current password is required', 'New password is required', 'Please confirm your new password']],
    ['old', '12345', '12345', ['', 'Password must be at least 6 characters', '']],
    ['old', '123456', '123456', ['', '', '']],
    ['old', '123456', '123457', ['', '', 'Passwords do not match']],
    ['old', '', 'x', ['', 'New password is required', 'Passwords do not match']],
  ])('%j / %j / %j', (current, next, confirm, lines) => {
    const errors = checkPasswordChange(current, next, confirm)
    expect([errors.current, errors.next, errors.confirm]).toEqual(lines)
  })
})

describe('checkPinChange', () => {
  // Gives the boxes as the screen holds them: "1234" becomes four one-digit strings.
  const pin = (s: string) => s.split('')
  // The row with an empty second box has four entries, yet fails because each must be a digit. Its
  // confirmation is complete, so the joined texts 134 and 1234 are compared and the mismatch is
  // reported too.
  it.each([
    ['', [], [], ['Current password is required', 'Please enter a new 4-digit PIN', 'Please confirm your new PIN']],
    ['pw', pin('123'), pin('1234'), ['', 'Please enter a new 4-digit PIN', 'PINs do not match']],
    ['pw', ['1', '', '3', '4'], pin('1234'), ['', 'Please enter a new 4-digit PIN', 'PINs do not match']],
    ['pw', pin('1234'), pin('1243'), ['', '', 'PINs do not match']],
    ['pw', pin('1234'), pin('1234'), ['', '', '']],
  ])('%j / %j / %j', (current, next, confirm, lines) => {
    const errors = checkPinChange(current, next, confirm)
    expect([errors.current, errors.next, errors.confirm]).toEqual(lines)
  })
})

describe('isEmailAddress', () => {
  // There must be at least one character before the "@", between it and a dot, and after that dot.
  // The domain may hold further dots, as in mail.example.ng.
  it.each([
    ['ada@example.com', true],
    ['a.b+c@mail.example.ng', true],
    ['ada@example', false],
    ['ada example@x.com', false],
    ['ada@@example.com', false],
    ['@example.com', false],
    ['ada@.com', false],
    ['ada@example.', false],
    ['', false],
  ])('%j: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok)
  })
})

describe('profile rows', () => {
  // A blank full_name falls through to the two name parts, and an empty part is dropped before
  // joining so that no stray space remains.
  it.each([
    [{ full_name: '  Ada Obi ' }, 'Ada Obi'],
    [{ full_name: '', first_name: 'Ada' }, 'Ada'],
    [{ first_name: '', last_name: 'Obi' }, 'Obi'],
    [{ first_name: 'Ada', last_name: 'Obi' }, 'Ada Obi'],
    [{}, ''],
  ])('full name of %j is %j', (record, name) => {
    expect(fullName(record)).toBe(name)
  })

  // The bare date is built from its parts as a local day; parsed directly it would be midnight
  // UTC, which is still January 14 west of Greenwich. The form with a space gets a "T" in its
  // place before parsing.
  it.each([
    ['2024-01-15T10:30:00Z', 'January 15, 2024'],
    ['2024-01-15', 'January 15, 2024'],
    ['2025-03-05 09:00:00', 'March 5, 2025'],
    ['not a date', null],
    ['  ', null],
  ])('joined date %j reads %j', (value, shown) => {
    expect(joinedDate(value)).toBe(shown)
  })

  it('says "Loading..." while loading and what is missing once loaded', () => {
    const values = (record: CustomerRecord, loading: boolean) => profileRows(record, loading).map((r) => r.value)
    expect(values({}, true)).toEqual(['Loading...', 'Loading...', 'Loading...', 'Loading...'])
    expect(values({}, false)).toEqual(['Not provided', 'Not provided', 'Not provided', 'Not available'])
    // dateJoined is not empty, so it wins over created_at even though it cannot be read. The
    // loading flag no longer matters once a value is there.
    expect(values({ dateJoined: 'soon', created_at: '2024-01-15T10:00:00Z' }, true)[3]).toBe('Not available')
    // A phone that is a number rather than a text counts as missing; the cast lets such a record
    // past the type check.
    expect(
      values({ created_at: '2024-01-15T10:00:00Z', email: 'a@b.co', phone: 7 } as unknown as CustomerRecord, false),
    ).toEqual(['Not provided', 'a@b.co', 'Not provided', 'January 15, 2024'])
    expect(profileRows({}, false).map((r) => r.label)).toEqual(['Full Name', 'Email', 'Phone', 'Date Joined'])
  })

  // Both numbers must be there, and a value of spaces is trimmed to nothing.
  it.each([
    [{ nin: '12345678901', bvn: '22345678901' }, true],
    [{ nin: '12345678901', bvn: '' }, false],
    [{ nin: '12345678901' }, false],
    [{ nin: ' ', bvn: '22345678901' }, false],
    [{}, false],
  ])('%j counts as identity-verified: %s', (record, verified) => {
    expect(isIdentityVerified(record)).toBe(verified)
  })
})

describe('legal documents and version', () => {
  // Slashes at the end of the site are removed before the path is added, so no double slash
  // appears, and a path within the site such as /ng is kept. A site without an http(s) scheme
  // gives null.
  it.each([
    ['https://korvessa.example', '/privacy/', 'https://korvessa.example/privacy/'],
    ['https://korvessa.example/', '/terms-of-use/', 'https://korvessa.example/terms-of-use/'],
    ['https://example.com/ng', '/privacy/', 'https://example.com/ng/privacy/'],
    ['javascript:alert(1)//', '/privacy/', null],
    ['korvessa.example', '/privacy/', null],
  ])('%j + %j opens %j', (site, path, address) => {
    expect(documentAddress(site, path)).toBe(address)
  })

  it('lists the terms and the privacy policy', () => {
    expect(LEGAL_DOCUMENTS.map((d) => [d.title, d.path])).toEqual([
      ['Terms of Service', '/terms-of-use/'],
      ['Privacy Policy', '/privacy/'],
    ])
  })

  it('takes the version from package.json', () => {
    expect(APP_VERSION).toBe(pkg.version)
    // The build number is written out here, so raising BUILD_NUMBER means changing this line as
    // well.
    expect(VERSION_LABEL).toBe(`Version ${pkg.version} (28)`)
  })
})
