/*
 * Exercises the rules that decide whether a customer's NIN and BVN are on record, which one the
 * dialog asks for next, and whether a typed number is acceptable. Raw records first pass through
 * the status reader, and the completeness, method and prompt checks then run on its result.
 * Completeness also consults the customer record, while the method and prompt go by the status
 * alone. The tables hold no shared mutable state, so rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  KYC_PARAGRAPH,
  chooseMethod,
  defaultVerificationStatus,
  identifierError,
  identityComplete,
  promptText,
  readNeedsVerification,
  readVerificationStatus,
  verifyIdentityBody,
  type VerificationStatus,
} from './identityRules'

/**
 * Goes through the real reader, so a key left out of a patch reads as not verified and an absent
 * `has_nin` stays undefined.
 */
const status = (patch: Record<string, unknown>): VerificationStatus => readVerificationStatus(patch)
const verified = { provided: true, verified: true, value: '*******6789' }

describe('identity completeness', () => {
  // Each identifier needs its own evidence, from either source: in 'NIN only' three signs agree on
  // the NIN, yet the result is false. A BVN of two spaces is trimmed to nothing and does not
  // count.
  it.each([
    ['nothing anywhere', {}, {}, false],
    ['NIN and BVN on the customer record', { nin: '*******6789', bvn: '*******8901' }, {}, true],
    ['flags on the customer record', { has_nin: true, has_bvn: true }, {}, true],
    ['flags on the status', {}, { has_nin: true, has_bvn: true }, true],
    ['verified in the status', {}, { nin: verified, bvn: verified }, true],
    ['NIN on the record, BVN verified in the status', { nin: '123' }, { bvn: verified }, true],
    ['NIN only', { nin: '*******6789', has_nin: true }, { has_nin: true, nin: verified }, false],
    ['BVN flag false and a blank BVN', { has_nin: true, has_bvn: false, bvn: '  ' }, {}, false],
  ])('%s: %s', (_, customer, st, complete) => {
    expect(identityComplete(customer, status(st))).toBe(complete)
  })
})

describe('verification dialog method and prompt', () => {
  // One finished identifier outranks both other arguments: with the BVN verified, 'bvn' current
  // and both wanted, the answer is still 'nin'. With neither done, a single wanted entry decides;
  // two entries or none fall back to the current choice, and '' becomes 'nin'.
  it.each([
    [
      'NIN verified',
      { nin: verified },
      [],
      '',
      'bvn',
      'You have already verified your NIN. Please provide and verify your BVN to continue.',
    ],
    [
      'has_nin only',
      { has_nin: true },
      [],
      'nin',
      'bvn',
      'You have already verified your NIN. Please provide and verify your BVN to continue.',
    ],
    [
      'BVN verified',
      { bvn: verified },
      ['nin', 'bvn'],
      'bvn',
      'nin',
      'You have already verified your BVN. Please provide and verify your NIN to continue.',
    ],
    [
      'neither, the backend wants BVN',
      {},
      ['bvn'],
      '',
      'bvn',
      'Please provide and verify your NIN and BVN to continue.',
    ],
    [
      'neither, the backend wants both',
      {},
      ['nin', 'bvn'],
      '',
      'nin',
      'Please provide and verify your NIN and BVN to continue.',
    ],
    [
      'neither, nothing wanted, BVN chosen before',
      {},
      [],
      'bvn',
      'bvn',
      'Please provide and verify your NIN and BVN to continue.',
    ],
    ['both done', { nin: verified, has_bvn: true }, [], 'bvn', 'bvn', KYC_PARAGRAPH],
  ] as const)('%s', (_, st, needs, current, method, prompt) => {
    expect(chooseMethod(status(st), needs, current)).toBe(method)
    expect(promptText(status(st))).toBe(prompt)
  })

  it('reads a missing or malformed status as nothing verified', () => {
    expect(readVerificationStatus(null)).toEqual(defaultVerificationStatus())
    // 'yes' is no record, so the whole NIN state falls back to untouched, while the number 1
    // counts as a set flag.
    expect(readVerificationStatus({ nin: 'yes', bvn: { verified: 1 } })).toEqual({
      nin: { provided: false, verified: false, value: null },
      bvn: { provided: false, verified: true, value: null },
    })
    expect(readNeedsVerification(['bvn', 'bvn', 'passport', 3])).toEqual(['bvn'])
    expect(readNeedsVerification('nin')).toEqual([])
  })
})

describe('identifier rule', () => {
  // Length is tested before content, so only values of exactly eleven characters reach the digit
  // check. The full-width digits have that length but lie outside 0-9, and the leading zero
  // survives because the value stays text.
  it.each([
    ['', 'NIN is required', 'NIN is required'],
    ['0123456789', 'NIN must be exactly 11 digits', 'NIN must be 11 digits'],
    ['012345678901', 'NIN must be exactly 11 digits', 'NIN must be 11 digits'],
    ['0123456789a', 'NIN must contain only numbers', 'NIN must contain only numbers'],
    ['０１２３４５６７８９０', 'NIN must contain only numbers', 'NIN must contain only numbers'],
    ['01234567890', '', ''],
  ])('"%s"', (value, screen, dialog) => {
    expect(identifierError('nin', value, 'screen')).toBe(screen)
    expect(identifierError('nin', value, 'dialog')).toBe(dialog)
  })

  it('words the BVN rule with its own name, and sends the chosen key with the other null', () => {
    expect(identifierError('bvn', '123', 'screen')).toBe('BVN must be exactly 11 digits')
    // `toEqual` tells null from a missing key, so dropping `nin` from the body would fail here.
    expect(verifyIdentityBody('bvn', '01234567890')).toEqual({
      verification_type: 'bvn',
      nin: null,
      bvn: '01234567890',
    })
  })
})
