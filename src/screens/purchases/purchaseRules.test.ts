/*
 * Checks the rules behind the purchase forms as plain functions, with literal input and output and
 * neither screen nor backend. The cases follow a purchase: first which networks are offered and
 * how they are named, then whether number, amount and balance pass, and last the request body.
 * Validators give one text per field, where '' means no error. Body builders do not validate, so a
 * caller has to run the validator first. Several bodies are compared as lists of entries because
 * that also fixes the order of their fields.
 */
import { describe, expect, it } from 'vitest'
import {
  PHONE_MALFORMED,
  PHONE_MISSING,
  airtimeBody,
  airtimeNetworks,
  dataBody,
  dataNetworks,
  electricityBody,
  exceedsBalance,
  groupPhone,
  networkLogo,
  recipientPhoneError,
  searchNetworks,
  serviceName,
  tvBody,
  validateAirtime,
  validateData,
  validateElectricity,
  validateTv,
  type TvForm,
} from './purchaseRules'

/**
 * Reduces a list to its ids, so one comparison covers which entries remain and in which order.
 */
const ids = (list: { serviceID?: unknown }[]) => list.map((e) => e.serviceID)

describe('phone numbers and networks', () => {
  // Exactly eleven digits are split 4-3-4. Twelve, ten or no digits come back unchanged, so a
  // half-typed number is not regrouped at each key.
  it.each([
    ['08031234567', '0803 123 4567'],
    ['080312345678', '080312345678'],
    ['0803123456', '0803123456'],
    ['', ''],
  ])('groupPhone(%j) = %j', (digits, shown) => expect(groupPhone(digits)).toBe(shown))

  it('hides foreign airtime and the listed data services, whatever their case', () => {
    // entries that are not records at all are dropped, never read
    const airtime = [
      { serviceID: 'mtn' },
      { serviceID: 'Foreign-Airtime' },
      null,
      'glo',
      { serviceID: 'glo' },
      {},
      { serviceID: null },
    ] as { serviceID?: unknown }[]
    // {} and the null id are dropped as well: an entry without an id could not be sent as a
    // `serviceID`.
    expect(ids(airtimeNetworks(airtime))).toEqual(['mtn', 'glo'])
    const data = [
      'mtn-data',
      'smile-direct',
      'SPECTRANET',
      'spectranet-x',
      '9mobile-sme-data',
      'glo-sme-data',
      'glo-data',
    ].map((serviceID) => ({ serviceID }))
    // A hidden id counts wherever it occurs in the lowercased id, so "spectranet-x" falls to
    // "spectranet". "glo-data" stays because it contains none of the hidden ids, although
    // "glo-sme-data" is one.
    expect(ids(dataNetworks(data))).toEqual(['mtn-data', 'glo-data'])
  })

  it('search ignores case and keeps store order', () => {
    const list = [{ serviceID: 'mtn' }, { serviceID: 'airtel' }, { serviceID: 'etisalat' }]
    expect(ids(searchNetworks(list, 'AI'))).toEqual(['airtel'])
    // Matches anywhere in the id, not just at its start: each of the three ids has a "t"
    // somewhere.
    expect(ids(searchNetworks(list, 'T'))).toEqual(['mtn', 'airtel', 'etisalat'])
    expect(searchNetworks(list, 'zz')).toEqual([])
  })

  // The lookup is by exact id, so "MTN" finds nothing. "constructor" guards the own-key test: a
  // plain lookup would return a function inherited from Object.
  it.each([
    ['mtn', '/logos/mtn.svg'],
    ['glo-data', '/logos/glo.svg'],
    ['MTN', null],
    ['9mobile', null],
    ['constructor', null],
  ])('networkLogo(%j) = %j', (id, logo) => expect(networkLogo(id)).toBe(logo))
})

describe('balance test', () => {
  // An amount equal to the balance passes, as "400" against "400.00" shows. If either side cannot
  // be read the answer is false, so a missing balance does not block a purchase. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, yet must count as equal to 0.3.
  it.each([
    ['500', 400, true],
    ['400', '400.00', false],
    ['0', 0, false],
    ['500', undefined, false],
    ['500', 'n/a', false],
    ['abc', 10, false],
    ['1,500', '1000', true],
    ['100.01', '100', true],
    [0.1 + 0.2, '0.3', false],
  ])('exceedsBalance(%j, %j) = %s', (amount, balance, over) => expect(exceedsBalance(amount, balance)).toBe(over))
})

describe('service names', () => {
  const catalogue = [{ serviceID: 'ikeja-electric', name: 'Ikeja Electric Payment' }, 'not a record', { name: 'x' }]
  // Three sources in order: the app's own names (any case), the catalogue's name for that id, then
  // the id read as words. So "ikeja-electric" gives "Ikeja Electric Payment" with the catalogue
  // and "Ikeja Electric" without it.
  it.each([
    ['mtn', [], 'MTN'],
    ['MTN-DATA', [], 'MTN Data'],
    ['etisalat', [], '9mobile'],
    ['gotv', [], 'GOtv'],
    ['ikeja-electric', catalogue, 'Ikeja Electric Payment'],
    ['ikeja-electric', [], 'Ikeja Electric'],
    ['PORTHARCOURT-ELECTRIC', [], 'Portharcourt Electric'],
    ['constructor', [], 'Constructor'],
    ['', catalogue, ''],
  ] as const)('%j reads %j', (id, list, name) => expect(serviceName(id, list)).toBe(name))
})

describe('the recipient number', () => {
  // Two forms pass: 0 and ten digits, or 234 and ten digits of which the first is not 0.
  // "2340803123456" has the right length of 13 and fails on that 0 alone; "234803123456" is one
  // digit short. Spaces alone count as missing, not as malformed.
  it.each([
    ['', PHONE_MISSING],
    ['   ', PHONE_MISSING],
    ['08031234567', ''],
    ['07012345678', ''],
    // "+234 803 123 4567", stored as its digits
    ['2348031234567', ''],
    ['0803', PHONE_MALFORMED],
    ['0803123456', PHONE_MALFORMED],
    ['080312345678', PHONE_MALFORMED],
    ['88031234567', PHONE_MALFORMED],
    // the international form keeps no leading 0 of its own
    ['23408031234567', PHONE_MALFORMED],
    ['234803123456', PHONE_MALFORMED],
    ['2340803123456', PHONE_MALFORMED],
  ])('%j → %j', (digits, error) => expect(recipientPhoneError(digits)).toBe(error))
})

describe('airtime', () => {
  // Phone and amount are judged separately, so the first row reports both errors at once. With the
  // balance undefined, 500 passes.
  it.each([
    [{ phone: '', amount: '' }, 1000, ['Please enter a phone number', 'Please select or enter an amount']],
    [{ phone: '   ', amount: '100' }, 1000, ['Please enter a phone number', '']],
    [{ phone: '08031234567', amount: '500' }, 400, ['', 'Insufficient balance for this transaction']],
    [{ phone: '08031234567', amount: '0' }, 400, ['', '']],
    [{ phone: '2348031234567', amount: '500' }, undefined, ['', '']],
    [{ phone: '0803', amount: '100' }, 1000, [PHONE_MALFORMED, '']],
  ])('validates %j against balance %j', (fields, balance, errors) => {
    const r = validateAirtime({ provider: 'mtn', ...fields }, balance)
    expect([r.phoneError, r.amountError]).toEqual(errors)
    // Ties `ok` to the texts: it may be true only when both are empty.
    expect(r.ok).toBe(errors.every((e) => e === ''))
  })

  it('body holds texts only, in its order', () => {
    const body = airtimeBody({ provider: 'mtn', phone: '08031234567', amount: '1000' }, '0072', 'RID')
    // Comparing entries checks the order of the keys, which toEqual on two objects ignores. The
    // PIN stays text, or "0072" would shrink to 72.
    expect(Object.entries(body)).toEqual([
      ['serviceID', 'mtn'],
      ['request_id', 'RID'],
      ['phone', '08031234567'],
      ['amount', '1000'],
      ['pin', '0072'],
    ])
  })
})

describe('data', () => {
  // The errors stand in the order balance, phone, plan. Without a plan there is no amount to
  // compare, so the first row has no balance error.
  it.each([
    [{ phone: '', planCode: null, planAmount: null }, ['', 'Please enter a phone number', 'Please select a data plan']],
    [
      { phone: '08031234567', planCode: 'm1', planAmount: '500.00' },
      ['Insufficient balance for this transaction', '', ''],
    ],
    [{ phone: '08031234567', planCode: 'm1', planAmount: 300 }, ['', '', '']],
    [{ phone: '0803', planCode: 'm1', planAmount: 300 }, ['', PHONE_MALFORMED, '']],
  ])('validates %j', (fields, errors) => {
    // The balance is the text "400" in each row: "500.00" exceeds it and the number 300 does not.
    const r = validateData({ network: 'mtn-data', ...fields }, '400')
    expect([r.balanceError, r.phoneError, r.planError]).toEqual(errors)
    expect(r.ok).toBe(errors.every((e) => e === ''))
  })

  it('passes the plan amount on unchanged and sends an empty billersCode', () => {
    // The phone "0803" would fail validation and still goes through, since the builder only
    // arranges fields. "350.00" stays text here, while the TV and electricity bodies turn their
    // amounts into numbers.
    const body = dataBody(
      { network: 'mtn-data', phone: '0803', planCode: 'mtn-1gb', planAmount: '350.00' },
      '1234',
      'RID',
    )
    expect(Object.entries(body)).toEqual([
      ['variation_code', 'mtn-1gb'],
      ['request_id', 'RID'],
      ['billersCode', ''],
      ['serviceID', 'mtn-data'],
      ['phone', '0803'],
      ['amount', '350.00'],
      ['pin', '1234'],
    ])
  })
})

describe('TV', () => {
  // `Current_Bouquet` equals the plan name in `form`, so the unchanged form is a renewal.
  const details = { Customer_Name: 'ADA OBI', Customer_Number: '0802', Current_Bouquet: 'GOtv Max' }
  // `extra` is spread last, so a case names just the fields in which it differs.
  const form = (extra: Partial<TvForm> = {}): TvForm => ({
    service: 'gotv',
    cardNumber: '7012345678',
    planCode: 'gotv-max',
    planName: 'GOtv Max',
    planAmount: '7200.00',
    details,
    ...extra,
  })

  // The errors stand in the order plan, balance, card. The price "free" cannot be read as a
  // number, so it counts as a missing plan and raises no balance error.
  it.each([
    [form({ planCode: null }), true, 10000, ['Please select a subscription package', '', '']],
    [form(), false, 10000, ['', '', 'Please enter IUC card number']],
    [form(), true, 5000, ['', 'Insufficient balance for this transaction', '']],
    [form({ planAmount: 'free' }), true, 5000, ['Please select a subscription package', '', '']],
    [form(), true, 10000, ['', '', '']],
  ])('validates %#', (f, verified, balance, errors) => {
    const r = validateTv(f, verified, balance)
    expect([r.planError, r.balanceError, r.cardError]).toEqual(errors)
  })

  it('renews the current bouquet without a plan code, changes to any other with it', () => {
    // Renewal is decided by the plan's name, not its code, and then `variation_code` must be
    // absent. The card's own number "0802" wins over the account's "0809", and "7200.00" becomes
    // 7200.
    expect(tvBody(form(), { phone: '0809' }, '1234', 'RID')).toEqual({
      request_id: 'RID',
      billersCode: '7012345678',
      serviceID: 'gotv',
      phone: '0802',
      amount: 7200,
      pin: '1234',
      subscription_type: 'renew',
    })
    // "GOtv Jolli" differs from the current bouquet, so the same card now gets a change that
    // carries the plan code.
    const change = tvBody(
      form({ planCode: 'gotv-jolli', planName: 'GOtv Jolli', planAmount: '4850.00' }),
      { phone: '0809' },
      '1234',
      'RID',
    )
    expect(Object.entries(change)).toEqual([
      ['request_id', 'RID'],
      ['billersCode', '7012345678'],
      ['serviceID', 'gotv'],
      ['phone', '0802'],
      ['amount', 4850],
      ['pin', '1234'],
      ['variation_code', 'gotv-jolli'],
      ['subscription_type', 'change'],
    ])
  })

  // Showmax takes the card number as phone. Other services take the card holder's number, and the
  // account's phone when that is absent or empty. A number given as a JSON number becomes text.
  it.each([
    ['showmax', details, '7012345678'],
    ['dstv', { Customer_Name: 'X' }, '0809'],
    ['dstv', { Customer_Number: '' }, '0809'],
    ['dstv', { Customer_Number: 8021112222 }, '8021112222'],
  ])('phone for %s with details %j is %j', (service, d, phone) => {
    expect(tvBody(form({ service, details: d }), { phone: '0809' }, '1', 'R').phone).toBe(phone)
  })
})

describe('electricity', () => {
  const limits = { min: 500, max: 100000 }
  // The checks run in the order empty, balance, limits, and the first hit is the one told. That is
  // why the 200000 row has a balance of 500000: with 5000 it would report the balance instead of
  // the maximum.
  it.each([
    [false, '1000', 5000, ['Please enter meter number', '']],
    [true, '', 5000, ['', 'Please enter an amount']],
    [true, '6000', 5000, ['', 'Insufficient balance for this transaction']],
    [true, '100', 5000, ['', 'The minimum amount is ₦ 500.00']],
    [true, '200000', 500000, ['', 'The maximum amount is ₦ 100,000.00']],
    [true, '1000', 5000, ['', '']],
  ])('verified %s, amount %j, balance %j → %j', (verified, amount, balance, errors) => {
    const r = validateElectricity(
      { provider: 'ikeja-electric', meterNumber: '4512', amount },
      verified,
      balance,
      limits,
    )
    expect([r.cardError, r.amountError]).toEqual(errors)
  })

  // A limit of 0 means "not set"; taken literally, a maximum of 0 would refuse the amount 5.
  it('no limits set means none are checked', () => {
    expect(
      validateElectricity({ provider: 'x', meterNumber: '1', amount: '5' }, true, 100, { min: 0, max: 0 }).ok,
    ).toBe(true)
  })

  it('sends a prepaid purchase with the customer phone and the amount as numbers', () => {
    const body = electricityBody(
      { provider: 'ikeja-electric', meterNumber: '45120000001', amount: '1500.50' },
      { phone: '08031234567' },
      '0072',
      'RID',
    )
    // As a number the phone loses its leading 0 and "1500.50" becomes 1500.5, while the PIN
    // remains text and keeps its zeros.
    expect(Object.entries(body)).toEqual([
      ['request_id', 'RID'],
      ['billersCode', '45120000001'],
      ['variation_code', 'prepaid'],
      ['serviceID', 'ikeja-electric'],
      ['phone', 8031234567],
      ['amount', 1500.5],
      ['pin', '0072'],
    ])
    expect(JSON.stringify(body)).toContain('"phone":8031234567')
    // Without a phone the field is null. Converting the empty text directly would give 0, which
    // would look like a number.
    expect(electricityBody({ provider: 'x', meterNumber: '1', amount: '1' }, {}, '1', 'R').phone).toBeNull()
  })
})
