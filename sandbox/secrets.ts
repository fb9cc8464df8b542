import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Passwords and PINs are kept only as scrypt hashes; tokens and one-time codes
 * come from the system's secure random source.
 */

export interface SecretHash {
  salt: string
  hash: string
}

// Lower than scrypt's interactive default: the seed hashes a handful of secrets
// at every start and test reset, and nothing here guards real money.
const COST = { N: 4096, r: 8, p: 1 }
const KEY_LENGTH = 32

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(secret, salt, KEY_LENGTH, COST).toString('hex') }
}

export function verifySecret(secret: unknown, stored: SecretHash | null | undefined): boolean {
  if (typeof secret !== 'string' || !stored) return false
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(secret, Buffer.from(stored.salt, 'hex'), KEY_LENGTH, COST)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** A bearer token: 32 random bytes, hex. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** A code of `length` decimal digits, leading zeros allowed. */
export function newDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(randomInt(10))
  return out
}

/** Upper-case letters and digits without the look-alikes 0/O and 1/I. */
export function newReference(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)]
  return out
}
