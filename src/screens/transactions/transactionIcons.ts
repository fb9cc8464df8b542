import type { Component } from 'vue'
import {
  ArrowDown,
  ArrowUp,
  Banknote,
  CircleCheck,
  CircleX,
  Clock,
  CreditCard,
  Receipt,
  Smartphone,
  Wifi,
  Zap,
} from 'lucide-vue-next'
import type { StatusIconKind, TypeIconKind } from './historyRules'

/** The pictures of the transaction kinds and states, shared by the history and the receipt. */
export const TYPE_ICONS: Readonly<Record<TypeIconKind, Component>> = {
  phone: Smartphone,
  data: Wifi,
  // The same picture as the home screen's "Bills" shortcut.
  bills: Receipt,
  power: Zap,
  in: ArrowDown,
  out: ArrowUp,
  card: CreditCard,
  loan: Banknote,
}

export const STATUS_ICONS: Readonly<Record<StatusIconKind, Component>> = {
  check: CircleCheck,
  cross: CircleX,
  clock: Clock,
}
