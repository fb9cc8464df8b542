import { computed } from 'vue'
import type { RecentRecipient } from '@/core/recentRecipients'
import type { RecentChoice } from '@/ui/recentChoice'
import { rememberRecipient, useRecentRecipients } from '@/ui/useRecentRecipients'
import { groupAccountNumber, type Bank } from './withdrawRules'

const ACCOUNT_DIGITS = /^\d{10}$/

/**
 * The bank accounts paid out to last. A pick hands the bank and the number to the
 * screen, which looks the account up again before it can be paid: the name kept
 * here is only a reminder, never what the payout is sent to.
 */
export function useRecentAccounts(banks: () => readonly Bank[], fill: (bank: Bank, accountNumber: string) => void) {
  const { list, remove } = useRecentRecipients('account')
  const idOf = (entry: RecentRecipient) => `${entry.provider}:${entry.number}`

  const choices = computed<RecentChoice[]>(() =>
    list.value.map((entry) => ({
      id: idOf(entry),
      label: groupAccountNumber(entry.number),
      detail: [entry.name, entry.providerName].filter((part) => part !== '').join(' · '),
      removable: true,
    })),
  )

  function pick(id: string): void {
    const entry = list.value.find((e) => idOf(e) === id)
    // A bank no longer offered cannot be paid to; the entry stays for the customer to remove.
    const bank = entry && banks().find((b) => b.code === entry.provider)
    if (entry && bank && ACCOUNT_DIGITS.test(entry.number)) fill(bank, entry.number)
  }

  function removeChoice(id: string): void {
    const entry = list.value.find((e) => idOf(e) === id)
    if (entry) void remove(entry)
  }

  return { choices, pick, remove: removeChoice }
}

/** Keeps an account after a successful payout, with its bank and the name the bank gave. */
export function rememberAccount(bank: Bank, accountNumber: string, accountName: string): void {
  if (!ACCOUNT_DIGITS.test(accountNumber) || bank.code === '') return
  rememberRecipient('account', {
    number: accountNumber,
    provider: bank.code,
    providerName: bank.name,
    name: accountName,
  })
}
