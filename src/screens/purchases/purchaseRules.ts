import { formatAmount, formatNaira } from '@/core/format'
import { Money } from '@/core/money'
import { asRecord, asText, own, toNumber, type CatalogueRecord, type CustomerRecord } from '@/core/types'

export const INSUFFICIENT_BALANCE = 'Insufficient balance for this transaction'
export const PRESET_AMOUNTS = [50, 100, 200, 500, 1000, 2000] as const
export const TV_SERVICES = ['gotv', 'dstv', 'startimes', 'showmax'] as const

/* ---------- phone numbers and providers ---------- */

export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '')
}

/** Whom airtime or data is bought for: the number (digits only) and the network. */
export interface Recipient {
  phone: string
  provider: string
}

export const noRecipient = (): Recipient => ({ phone: '', provider: '' })

export const PHONE_MISSING = 'Please enter a phone number'
export const PHONE_MALFORMED = 'Enter an 11-digit number starting with 0, or +234 followed by 10 digits'

/**
 * Why a recipient's number (digits only) cannot be bought for, or '' when it can: eleven
 * digits starting with 0, or the international form 234 and ten digits without that 0.
 * Checked before the PIN is asked for, so a mistyped number never costs a PIN entry.
 */
export function recipientPhoneError(digits: string): string {
  const d = digits.trim()
  if (d === '') return PHONE_MISSING
  return /^0\d{10}$/.test(d) || /^234[1-9]\d{9}$/.test(d) ? '' : PHONE_MALFORMED
}

/** "0803 123 4567" for exactly eleven digits, the plain digits otherwise. */
export function groupPhone(digits: string): string {
  if (!/^\d{11}$/.test(digits)) return digits
  return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`
}

/** A catalogue list may hold anything; an entry that is not a record has no id and is never offered. */
export const serviceIdOf = (entry: unknown): string => asText(asRecord(entry)?.serviceID)

const AIRTIME_HIDDEN = ['foreign-airtime']
const DATA_HIDDEN = ['smile-direct', 'spectranet', '9mobile-sme-data', 'glo-sme-data']

function without(list: CatalogueRecord[], hidden: string[]): CatalogueRecord[] {
  return list.filter((entry) => {
    const id = serviceIdOf(entry)
    if (id === '') return false
    const lower = id.toLowerCase()
    return !hidden.some((h) => lower.includes(h))
  })
}

/** Airtime networks the customer may pick. */
export const airtimeNetworks = (list: CatalogueRecord[]) => without(list, AIRTIME_HIDDEN)
/** Data networks the customer may pick. */
export const dataNetworks = (list: CatalogueRecord[]) => without(list, DATA_HIDDEN)

export function searchNetworks(list: CatalogueRecord[], query: string): CatalogueRecord[] {
  const q = query.trim().toLowerCase()
  if (q === '') return list
  return list.filter((entry) => serviceIdOf(entry).toLowerCase().includes(q))
}

const LOGOS: Record<string, string> = {
  mtn: '/logos/mtn.svg',
  airtel: '/logos/airtel.svg',
  glo: '/logos/glo.svg',
  etisalat: '/logos/etisalat.svg',
  'mtn-data': '/logos/mtn.svg',
  'airtel-data': '/logos/airtel.svg',
  'glo-data': '/logos/glo.svg',
  'etisalat-data': '/logos/etisalat.svg',
}

/** The app's own logo for a network, by exact id; none for other ids. */
export function networkLogo(serviceID: string): string | null {
  return Object.hasOwn(LOGOS, serviceID) ? (LOGOS[serviceID] ?? null) : null
}

/** How customers know the networks and TV services; the backend's ids stay in requests. */
const SERVICE_NAMES: Readonly<Record<string, string>> = {
  mtn: 'MTN',
  airtel: 'Airtel',
  glo: 'Glo',
  etisalat: '9mobile',
  'mtn-data': 'MTN Data',
  'airtel-data': 'Airtel Data',
  'glo-data': 'Glo Data',
  'etisalat-data': '9mobile Data',
  gotv: 'GOtv',
  dstv: 'DStv',
  startimes: 'StarTimes',
  showmax: 'Showmax',
}

/**
 * A service's name for the screen, never its raw id: the app's own name for a network
 * or TV service, else the catalogue's `name`, else the id read as words
 * ("ikeja-electric" → "Ikeja Electric").
 */
export function serviceName(serviceID: string, catalogue: readonly unknown[] = []): string {
  const id = serviceID.trim()
  const known = own(SERVICE_NAMES, id.toLowerCase())
  if (known) return known
  const listed = asText(asRecord(catalogue.find((entry) => serviceIdOf(entry) === id))?.name).trim()
  if (listed !== '') return listed
  return id
    .split(/[-_\s]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ')
}

/* ---------- amounts ---------- */

function readNumber(value: unknown): number {
  return toNumber(value, Number.NaN)
}

/** True only when both are numbers and the amount is larger; an unreadable balance never blocks. */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  const a = Money.of(amount)
  const b = Money.of(balance)
  return a !== null && b !== null && a.compare(b) > 0
}

/** An amount for a numeric body field; null when it cannot be read as a number. */
export function amountNumber(value: unknown): number | null {
  const n = readNumber(value)
  return Number.isFinite(n) ? n : null
}

/** "₦5,000", "₦1,450.50": grouped, with kobo only when there are any; '' for an amount that cannot be read. */
export function nairaText(amount: unknown): string {
  const n = amountNumber(amount)
  return n === null ? '' : formatNaira(n)
}

/* ---------- airtime ---------- */

export interface AirtimeForm {
  provider: string
  phone: string
  amount: string
}

export function validateAirtime(form: AirtimeForm, balance: unknown) {
  const phoneError = recipientPhoneError(form.phone)
  let amountError = ''
  if (form.amount.trim() === '') amountError = 'Please select or enter an amount'
  else if (exceedsBalance(form.amount, balance)) amountError = INSUFFICIENT_BALANCE
  return { phoneError, amountError, ok: phoneError === '' && amountError === '' }
}

export function airtimeBody(form: AirtimeForm, pin: string, requestId: string) {
  return { serviceID: form.provider, request_id: requestId, phone: form.phone, amount: form.amount, pin }
}

/* ---------- data ---------- */

export interface DataForm {
  network: string
  phone: string
  planCode: string | null
  planAmount: unknown
}

export const PLAN_MISSING = 'Please select a data plan'

export function validateData(form: DataForm, balance: unknown) {
  const balanceError = exceedsBalance(form.planAmount, balance) ? INSUFFICIENT_BALANCE : ''
  const phoneError = recipientPhoneError(form.phone)
  const planError = form.planCode ? '' : PLAN_MISSING
  return { balanceError, phoneError, planError, ok: !balanceError && !phoneError && !planError }
}

export function dataBody(form: DataForm, pin: string, requestId: string) {
  return {
    variation_code: form.planCode,
    request_id: requestId,
    billersCode: '',
    serviceID: form.network,
    phone: form.phone,
    amount: form.planAmount,
    pin,
  }
}

/* ---------- TV ---------- */

export interface TvForm {
  service: string
  cardNumber: string
  planCode: string | null
  planName: string | null
  planAmount: unknown
  details: Record<string, unknown> | null
}

export function validateTv(form: TvForm, verified: boolean, balance: unknown) {
  let planError = form.planCode ? '' : 'Please select a subscription package'
  // A plan price we cannot read would go out as nothing; refuse it like a missing plan.
  if (!planError && amountNumber(form.planAmount) === null) planError = 'Please select a subscription package'
  const balanceError = exceedsBalance(form.planAmount, balance) ? INSUFFICIENT_BALANCE : ''
  const cardError = verified ? '' : 'Please enter IUC card number'
  return { planError, balanceError, cardError, ok: !planError && !balanceError && !cardError }
}

/** Renewal when the chosen plan is the bouquet the card already holds. */
export function isRenewal(planName: string | null, details: Record<string, unknown> | null): boolean {
  const current = details?.Current_Bouquet
  return planName !== null && typeof current === 'string' && planName === current
}

export function tvBody(form: TvForm, customer: CustomerRecord, pin: string, requestId: string) {
  const phone =
    form.service === 'showmax' ? form.cardNumber : asText(form.details?.Customer_Number) || asText(customer.phone)
  const body: Record<string, unknown> = {
    request_id: requestId,
    billersCode: form.cardNumber,
    serviceID: form.service,
    phone,
    amount: amountNumber(form.planAmount),
    pin,
  }
  if (isRenewal(form.planName, form.details)) {
    body.subscription_type = 'renew'
  } else {
    body.variation_code = form.planCode
    body.subscription_type = 'change'
  }
  return body
}

/* ---------- electricity ---------- */

export interface ElectricityForm {
  provider: string
  meterNumber: string
  amount: string
}

export interface Limits {
  min: number
  max: number
}

export function limitsOf(entry: CatalogueRecord | undefined): Limits {
  return { min: toNumber(entry?.minimium_amount), max: toNumber(entry?.maximum_amount) }
}

export function validateElectricity(form: ElectricityForm, verified: boolean, balance: unknown, limits: Limits) {
  const cardError = verified ? '' : 'Please enter meter number'
  let amountError = ''
  const amount = amountNumber(form.amount)
  if (amount === null) amountError = 'Please enter an amount'
  else if (exceedsBalance(amount, balance)) amountError = INSUFFICIENT_BALANCE
  else if (limits.min > 0 && amount < limits.min) amountError = `The minimum amount is ₦ ${formatAmount(limits.min)}`
  else if (limits.max > 0 && amount > limits.max) amountError = `The maximum amount is ₦ ${formatAmount(limits.max)}`
  return { cardError, amountError, ok: !cardError && !amountError }
}

/** The customer's own number as a JSON number (a local leading 0 falls away); null when it holds no digits. */
export function phoneNumberValue(phone: unknown): number | null {
  const digits = digitsOnly(asText(phone))
  return digits === '' ? null : Number(digits)
}

export function electricityBody(form: ElectricityForm, customer: CustomerRecord, pin: string, requestId: string) {
  return {
    request_id: requestId,
    billersCode: form.meterNumber,
    variation_code: 'prepaid',
    serviceID: form.provider,
    phone: phoneNumberValue(customer.phone),
    amount: amountNumber(form.amount),
    pin,
  }
}
