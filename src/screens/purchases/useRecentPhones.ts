import { computed } from 'vue'
import { useCustomerStore } from '@/core/customerStore'
import type { RecentKind, RecentRecipient } from '@/core/recentRecipients'
import { useRecentRecipients } from '@/ui/useRecentRecipients'
import { OWN_NUMBER_ID, ownNumber, phoneChoices } from './prefill'
import { recipientPhoneError } from './purchaseRules'

/**
 * The numbers airtime and data were bought for last, with the customer's own number
 * first; a pick hands the number to the screen's form.
 */
export function useRecentPhones(fill: (phone: string) => void) {
  const store = useCustomerStore()
  const { list, remove } = useRecentRecipients('phone')
  const own = computed(() => ownNumber(store.customer.phone))
  const choices = computed(() => phoneChoices(list.value, own.value))

  function pick(id: string): void {
    const phone = id === OWN_NUMBER_ID ? own.value : list.value.find((e) => e.number === id)?.number
    if (phone) fill(phone)
  }

  function removeChoice(id: string): void {
    const entry = list.value.find((e) => e.number === id)
    if (entry) void remove(entry)
  }

  /** The entry to keep after a purchase for `phone`; none for a number that is not one. */
  function paidFor(phone: string): { kind: RecentKind; entry: RecentRecipient } | null {
    if (recipientPhoneError(phone) !== '') return null
    return { kind: 'phone', entry: { number: phone, provider: '', providerName: '', name: '' } }
  }

  return { choices, pick, remove: removeChoice, paidFor }
}
