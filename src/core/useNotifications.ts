import { computed, shallowRef } from 'vue'
import { PreferencesStore } from './preferences'
import type { NotificationRecord } from './types'

const UNREAD_KEY = 'unreadNotificationIds'

/**
 * The customer's notifications and which of them this device has not shown as read yet:
 * the unread set is kept by id on the device, so that it outlives a restart.
 * Part of the customer store, which fills the list from the customer record.
 */
export function useNotifications() {
  // Shallow: the list is replaced whole, and its entries are read, never changed in place.
  const notifications = shallowRef<NotificationRecord[]>([])
  /** Notifications not read on this device yet, in list order. */
  const unreadNotifications = shallowRef<NotificationRecord[]>([])
  const unreadCount = computed(() => unreadNotifications.value.length)

  async function saveUnread(): Promise<void> {
    try {
      const ids = unreadNotifications.value.map((n) => n?.id)
      await PreferencesStore.set({ key: UNREAD_KEY, value: JSON.stringify(ids) })
    } catch (error) {
      console.error('Error saving unread notification IDs:', error)
    }
  }

  /** Takes the record's list; what this device has not read yet comes from the stored set (all of it the first time). */
  async function loadNotifications(list: NotificationRecord[]): Promise<void> {
    notifications.value = list
    try {
      const { value } = await PreferencesStore.get({ key: UNREAD_KEY })
      if (value === null || value === undefined) {
        unreadNotifications.value = [...list]
        await saveUnread()
        return
      }
      const ids: unknown = JSON.parse(value)
      if (!Array.isArray(ids)) throw new TypeError('stored unread set is not a list')
      const unread = new Set(ids)
      unreadNotifications.value = list.filter((n) => unread.has(n?.id))
    } catch (error) {
      console.error('Error loading unread notifications:', error)
      unreadNotifications.value = [...list]
    }
  }

  function forgetNotifications(): void {
    notifications.value = []
    unreadNotifications.value = []
  }

  async function markNotificationAsRead(id: unknown): Promise<void> {
    unreadNotifications.value = unreadNotifications.value.filter((n) => n?.id !== id)
    await saveUnread()
  }

  async function markAllNotificationsAsRead(): Promise<void> {
    unreadNotifications.value = []
    await saveUnread()
  }

  async function addNewNotification(notification: NotificationRecord): Promise<void> {
    notifications.value = [notification, ...notifications.value]
    unreadNotifications.value = [notification, ...unreadNotifications.value]
    await saveUnread()
  }

  return {
    members: {
      notifications,
      unreadNotifications,
      unreadCount,
      markNotificationAsRead,
      markAllNotificationsAsRead,
      addNewNotification,
    },
    loadNotifications,
    forgetNotifications,
  }
}
