const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/** n characters drawn uniformly from letters and digits; an identifier, not a secret. */
export function randomAlphanumeric(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)]
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** yyyyMMddHHmm in local time, then `length` random letters and digits. Fresh for every request. */
export function generateRequestId(length = 16): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`
  return stamp + randomAlphanumeric(length)
}
