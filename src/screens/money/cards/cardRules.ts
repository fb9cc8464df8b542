import { namesTheRequest, type AnswerRule } from '@/core/moneyAnswer'
import { formatDate } from '@/core/format'
import { asList, asRecord, asText, toNumber, type CustomerRecord } from '@/core/types'
import type { MoneyConfirmation } from '@/ui/moneyConfirmation'
import { groupInFours } from '../banks/groupInFours'

/** The rules of the cards screen: what a card shows, who may ask for one, and which answers count. */

/** Naira a wallet must hold before a card request starts; the fee charged once is the same. */
export const CARD_FEE = 5000
export const SPENDING_LIMIT = 500000
export const FALLBACK_HOLDER = 'VIP USER'
/** Added to the customer's id for the position shown before joining the waitlist. */
export const QUEUE_OFFSET = 4615
export const HIDDEN_NUMBER = '•••• •••• •••• ••••'
export const WAITLIST_STATUS = 'pending release'

/** A card as the screen reads it from the list; every member text, never undefined. */
export interface Card {
  /** Keys the reveal flag; the index stands in for a card that came without an id. */
  key: string
  id: string
  status: string
  number: string
  holder: string
  expiryMonth: string
  expiryYear: string
  cvv: string
}

export function readCards(data: unknown): Card[] {
  return asList(data).flatMap((entry, index) => {
    const card = asRecord(entry)
    if (!card) return []
    const id = asText(card.id)
    return [
      {
        key: id === '' ? `#${index}` : id,
        id,
        status: asText(card.status),
        number: asText(card.card_number),
        holder: asText(card.card_holder_name),
        expiryMonth: asText(card.expiry_month),
        expiryYear: asText(card.expiry_year),
        cvv: asText(card.cvv),
      },
    ]
  })
}

/** Cards actually issued, blocked ones included; a waitlist place is not a card. */
export function issuedCards(cards: readonly Card[]): Card[] {
  return cards.filter((card) => card.status !== WAITLIST_STATUS)
}

export function hasWaitlistPlace(cards: readonly Card[]): boolean {
  return cards.some((card) => card.status === WAITLIST_STATUS)
}

/** Hidden: three groups of dots and the last four digits; revealed: the digits in fours. */
export function maskCardNumber(number: string, revealed: boolean): string {
  if (number === '') return HIDDEN_NUMBER
  if (revealed) return groupInFours(number)
  return `•••• •••• •••• ${number.slice(-4)}`
}

/** "07/28" from month "07" and year "2028". */
export function expiryText(month: string, year: string): string {
  return `${month}/${year.slice(-2)}`
}

/** The name a new card is issued in: first and last name, or the fall-back when the record has no first name. */
export function holderName(customer: CustomerRecord): string {
  const first = asText(customer.first_name).trim()
  if (first === '') return FALLBACK_HOLDER
  return [first, asText(customer.last_name).trim()].filter((part) => part !== '').join(' ')
}

/** The wallet balance in naira: `balance`, else `wallet_balance`, else 0. */
export function walletBalance(customer: CustomerRecord): number {
  return toNumber(customer.balance ?? customer.wallet_balance ?? 0)
}

export function canRequestCard(customer: CustomerRecord): boolean {
  return walletBalance(customer) >= CARD_FEE
}

/** "#4622" for customer 7 before joining; every registered place reads "#12". */
export function queuePosition(registered: boolean, customerId: unknown): string {
  if (registered) return '#12'
  return `#${QUEUE_OFFSET + toNumber(customerId)}`
}

/** "Jan 5, 2025" from the customer's joining date, today's date when there is none or it is no date. */
export function joinedOn(createdAt: unknown, now: Date = new Date()): string {
  const text = asText(createdAt)
  if (text !== '' && !Number.isNaN(new Date(text).getTime())) return String(formatDate(text))
  return String(formatDate(now))
}

/** The status a card is switched to by its button. */
export function nextStatus(status: string): 'blocked' | 'active' {
  return status === 'active' ? 'blocked' : 'active'
}

/**
 * How a card request's answer is read: the one answer rule, with the request's own
 * test (status 201, created, or `success` true) on a readable 2xx.
 */
export function cardAnswerRule(mode: PinMode): AnswerRule {
  const texts = PIN_MODES[mode]
  return {
    failedText: texts.failed,
    refusedText: texts.refused,
    noAnswerText: texts.failed,
    accepts: mode === 'card' ? (body, status) => status === 201 || body.success === true : undefined,
    // "Already on the waitlist" is the backend's answer about the customer, not about this request.
    isReplay: namesTheRequest,
  }
}

export const TOGGLE_FAILED = 'Failed to change card status.'

/** A freeze or unfreeze went through only when the answer says `success` true. */
export const toggleAnswerRule: AnswerRule = {
  failedText: TOGGLE_FAILED,
  noAnswerText: TOGGLE_FAILED,
  accepts: (body) => body.success === true,
}

/** What the fee dialog confirms before the PIN: the card, in whose name, and the one-time fee. */
export function cardConfirmation(holder: string): MoneyConfirmation {
  return { what: 'Virtual card (one-time fee)', to: holder, amount: CARD_FEE }
}

export type PinMode = 'card' | 'waitlist'

/** What the PIN dialog says and what each outcome of its request shows, by mode. */
export const PIN_MODES: Record<
  PinMode,
  {
    prompt: string
    submitLabel: string
    accepted: string
    refused: string
    failed: string
    consoleLabel: string
    /** Said before the note of an unknown outcome: what the request may have done. */
    unknownLead: string
  }
> = {
  card: {
    prompt: 'Please enter your 4-digit transaction PIN to complete your payment.',
    submitLabel: 'Confirm Payment',
    accepted: 'Card requested successfully!',
    refused: 'Failed to create card. Please check details.',
    failed: 'Card creation failed. Please try again.',
    consoleLabel: 'Error creating card:',
    unknownLead: 'The ₦5,000 card fee may have been taken.',
  },
  waitlist: {
    prompt: 'Please enter your 4-digit transaction PIN to join the VIP Card waitlist. You will not be charged.',
    submitLabel: 'Join Waitlist',
    accepted: 'Congratulations, you’ve joined the VIP Card waitlist! We’ll notify you when your card is ready.',
    refused: 'Failed to join VIP waitlist. Please check details.',
    failed: 'VIP waitlist registration failed. Please try again.',
    consoleLabel: 'Error joining VIP waitlist:',
    unknownLead: '',
  },
}

export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance (₦5,000 required). Please top up your wallet.'
export const SHORT_PIN = 'Please enter a valid 4-digit PIN'
export const toggledText = (status: 'blocked' | 'active') =>
  status === 'blocked' ? 'Card successfully frozen!' : 'Card successfully unfrozen!'
