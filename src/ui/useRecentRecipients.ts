import { onBeforeUnmount, ref, watch } from 'vue'
import { useCustomerStore } from '@/core/customerStore'
import {
  forgetRecent,
  loadRecents,
  rememberRecent,
  removeRecent,
  type RecentKind,
  type RecentRecipient,
} from '@/core/recentRecipients'

/** Bumped after each kept recipient, so that a list already on screen shows it. */
const kept = ref(0)

/**
 * The signed-in customer's recent recipients of one kind, read from the device when
 * the customer record is known; a removal takes effect on screen even when the
 * storage refuses it.
 */
export function useRecentRecipients(kind: RecentKind) {
  const store = useCustomerStore()
  const list = ref<RecentRecipient[]>([])
  let latest = 0
  let alive = true

  async function reload(): Promise<void> {
    const mine = ++latest
    const book = await loadRecents(store.customer.id)
    if (alive && mine === latest) list.value = book[kind]
  }

  async function remove(entry: RecentRecipient): Promise<void> {
    latest++
    list.value = removeRecent(list.value, kind, entry)
    const book = await forgetRecent(store.customer.id, kind, entry)
    if (alive && book) list.value = book[kind]
  }

  watch([() => store.customer.id, kept], () => void reload(), { immediate: true })
  onBeforeUnmount(() => {
    alive = false
  })

  return { list, remove, reload }
}

/** Keeps a recipient under the signed-in customer after a successful payment; never fails the payment. */
export function rememberRecipient(kind: RecentKind, entry: RecentRecipient): void {
  const store = useCustomerStore()
  void rememberRecent(store.customer.id, kind, entry).then((book) => {
    if (book) kept.value++
  })
}
