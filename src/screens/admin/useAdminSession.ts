import { useRouter } from 'vue-router'
import { ApiClient, isReadable } from '@/core/api'
import { useCustomerStore } from '@/core/customerStore'
import type { BackendResponse } from '@/core/envelope'
import { readMoneyAnswer } from '@/core/moneyAnswer'

/**
 * A 401 that is no verdict on what the administrator typed (a current password)
 * but on the token. Read by the one answer rule, so that the admin screens and the
 * customer's roads draw the line in the same place.
 */
export function saysSessionEnded(res: BackendResponse<unknown>): boolean {
  return (
    res.status === 401 && readMoneyAnswer({ ...res, readable: isReadable(res) }, { failedText: '' }).kind === 'session'
  )
}

/**
 * The admin screens' session check. Administrators have no customer record, so
 * their own list call decides: when it too answers 401 the session ends as the
 * customer's does (token removed, stores cleared, sign-in shown).
 */
export function useAdminSession() {
  const api = ApiClient()
  const store = useCustomerStore()
  const router = useRouter()

  async function end(): Promise<void> {
    await store.endSession()
    await router.push('/login').catch(() => {})
  }

  /** After a 401 on one of the screen's calls: false when the session has ended. */
  async function stands(): Promise<boolean> {
    try {
      const res = await api.httpRequest<unknown>('GET', '/admin/advertisements')
      if (!saysSessionEnded(res)) return true
    } catch {
      // No answer proves nothing about the token: the session stays.
      return true
    }
    await end()
    return false
  }

  return { stands, end }
}
