const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
]
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety']
const SCALES = ['', 'thousand', 'million', 'billion', 'trillion']

/** 1 to 99 in words. */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n]!
  const unit = n % 10
  return unit === 0 ? TENS[Math.floor(n / 10)]! : `${TENS[Math.floor(n / 10)]!}-${ONES[unit]!}`
}

/** 1 to 999 in words, British style: "one hundred and five". */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100)
  const rest = n % 100
  if (hundreds === 0) return belowHundred(rest)
  return rest === 0 ? `${ONES[hundreds]!} hundred` : `${ONES[hundreds]!} hundred and ${belowHundred(rest)}`
}

/** A whole number from 0 to below a quadrillion in words: "one million, two hundred and fifty thousand and five". */
export function numberInWords(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0 || n >= 1e15) throw new RangeError(`No words for ${n}`)
  if (n === 0) return 'zero'
  const groups: number[] = []
  for (let rest = n; rest > 0; rest = Math.floor(rest / 1000)) groups.push(rest % 1000)
  const parts: string[] = []
  for (let i = groups.length - 1; i >= 0; i--) {
    const g = groups[i]!
    if (g === 0) continue
    const words = belowThousand(g) + (SCALES[i] ? ` ${SCALES[i]!}` : '')
    // The last group below a hundred joins with "and" ("five thousand and fifty"); other groups with a comma.
    if (parts.length > 0) parts.push(i === 0 && g < 100 ? ' and ' : ', ')
    parts.push(words)
  }
  return parts.join('')
}

/**
 * An amount of kobo (an exact integer) in words, as a confirmation says it:
 * 505000 → "Five thousand and fifty naira", 12050 → "One hundred and twenty naira and fifty kobo",
 * 50 → "Fifty kobo".
 */
export function amountInWords(kobo: number): string {
  if (!Number.isSafeInteger(kobo) || kobo < 0) throw new RangeError(`No words for ${kobo} kobo`)
  const naira = Math.floor(kobo / 100)
  const rest = kobo % 100
  let text: string
  if (naira === 0 && rest > 0) text = `${numberInWords(rest)} kobo`
  else text = `${numberInWords(naira)} naira${rest > 0 ? ` and ${numberInWords(rest)} kobo` : ''}`
  return text.charAt(0).toUpperCase() + text.slice(1)
}
