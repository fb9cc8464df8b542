/*
 * Checks how `greetingName` picks one capitalised word from a customer record, falling back from
 * first name to full name to "User".
 */
import { describe, expect, it } from 'vitest'
import { greetingName } from './greeting'

describe('greeting name', () => {
  // Only the first letter is raised and the rest stays, so 'ÉMILE' keeps its capitals.
  it.each([
    [{ first_name: 'adaeze', full_name: 'Someone Else' }, 'Adaeze'],
    [{ first_name: '  mary jane  ' }, 'Mary'],
    [{ first_name: 'ÉMILE' }, 'ÉMILE'],
    [{ first_name: '', full_name: 'chidi obi' }, 'Chidi'],
    [{ first_name: '   ', full_name: ' tunde\tbakare' }, 'Tunde'],
    [{ first_name: '', full_name: '' }, 'User'],
    [{}, 'User'],
    [{ first_name: 42 as unknown as string }, '42'],
    [{ first_name: { x: 1 } as unknown as string, full_name: 'Bola' }, 'Bola'],
    [null, 'User'],
  ])('%j is greeted as %j', (customer, name) => {
    expect(greetingName(customer)).toBe(name)
  })
})
