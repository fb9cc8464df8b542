import { computed } from 'vue'
import type { RecentRecipient } from '@/core/recentRecipients'
import { useRecentRecipients } from '@/ui/useRecentRecipients'
import { findRecent, numberChoices } from './prefill'

/** The meters or smart cards paid for last, each with its company or service; a pick hands the entry to the screen. */
export function useRecentNumbers(kind: 'meter' | 'card', fill: (entry: RecentRecipient) => void) {
  const { list, remove } = useRecentRecipients(kind)
  const choices = computed(() => numberChoices(list.value))

  function pick(id: string): void {
    const entry = findRecent(list.value, id)
    if (entry) fill(entry)
  }

  function removeChoice(id: string): void {
    const entry = findRecent(list.value, id)
    if (entry) void remove(entry)
  }

  return { choices, pick, remove: removeChoice }
}
