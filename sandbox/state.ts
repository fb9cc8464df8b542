import type { Kobo } from './money'
import type { SecretHash } from './secrets'

/** Everything the sandbox knows, in memory. A reset replaces the whole record. */

export type Role = 'customer' | 'admin'

export interface FundingAccount {
  id: number
  account_number: string
  account_name: string
  bank_name: string
}

export interface PendingCode {
  email: string
  code: string
  expiresAt: number
  sentAt: number
  attempts: number
}

export interface User {
  id: number
  role: Role
  first_name: string
  last_name: string
  phone: string
  email: string
  password: SecretHash
  pin: SecretHash | null
  balance: Kobo
  nin: string | null
  bvn: string | null
  created_at: string
  accounts: FundingAccount[]
  /** Consecutive wrong PINs; the PIN locks at the limit. */
  pinFailures: number
  pinLockedUntil: number
  emailCode: PendingCode | null
  /** Account reference mailed by the recovery road, with its expiry. */
  recovery: { reference: string; expiresAt: number; verified: boolean } | null
}

export interface Transaction {
  id: number
  userId: number
  transaction_id: string
  reference: string
  type: string
  transaction_type: string
  status: string
  amount: Kobo
  fee: Kobo
  recipient?: string
  element?: string
  notes?: string
  created_at: string
  /** A purchase's provider, such as "mtn" or "ikeja-electric". */
  service?: string
}

export interface Notification {
  id: number
  userId: number
  title: string
  body: string
  created_at: string
}

export interface Card {
  id: number
  userId: number
  status: string
  card_type: string
  card_number: string
  card_holder_name: string
  expiry_month: string
  expiry_year: string
  cvv: string
  spending_limit: number
  created_at: string
}

export interface BoardMember {
  customer_id: number
  amount: Kobo
  created_at: string
  level: number
  position: number
}

export interface PackageEntry {
  code: string
  package_name: string
  level: number
  board_id: string
  minimum: Kobo
  logo: string
  subtitle: string
  description: string
  annual_return: string
  total_spots: number
  members: BoardMember[]
}

export interface Contribution {
  id: number
  userId: number
  board_id: string
  package_name: string
  level: number
  position: number
  amount: Kobo
  status: string
  request_id: string
  created_at: string
}

export interface LoanRequirement {
  name: string
  description: string
}

export interface LoanProduct {
  id: number
  name: string
  description: string
  is_active: boolean
  interest_rate: number
  min_amount: Kobo
  max_amount: Kobo
  min_duration_days: number
  max_duration_days: number
  processing_fee: Kobo
  requirements: LoanRequirement[]
}

export interface LoanApplication {
  id: number
  userId: number
  productId: number
  requested_amount: Kobo
  requested_duration_days: number
  purpose: string
  additional_info: string
  status: string
  admin_note: string | null
  rejection_reason: string | null
  created_at: string
  repaid_at: string | null
}

export interface DepositProduct {
  id: number
  name: string
  description: string
  min_amount: Kobo
  max_amount: Kobo | null
  interest_rate: number
  duration_days: number
}

export interface FixedDeposit {
  id: number
  userId: number
  productId: number
  plan_name: string
  status: string
  amount: Kobo
  interest_rate: number
  duration_days: number
  start_date: string
  maturity_date: string
  expected_return: Kobo
  created_at: string
}

export interface Advertisement {
  id: number
  title: string
  description: string
  image_url: string
  link_url: string
  is_active: boolean
  display_order: number
  start_date: string | null
  end_date: string | null
  created_at: string
  updated_at: string
}

export interface Session {
  userId: number
  expiresAt: number
}

export interface State {
  users: User[]
  sessions: Map<string, Session>
  transactions: Transaction[]
  notifications: Notification[]
  cards: Card[]
  packages: PackageEntry[]
  contributions: Contribution[]
  loanProducts: LoanProduct[]
  loanApplications: LoanApplication[]
  depositProducts: DepositProduct[]
  fixedDeposits: FixedDeposit[]
  advertisements: Advertisement[]
  /** Request identifiers already used by purchases, payouts and contributions. */
  usedRequestIds: Set<string>
  /**
   * Money requests that carry no id of their own, by customer and content: when each was
   * carried out, or null while it is under way. An identical copy soon after is a replay.
   */
  recentRequests: Map<string, number | null>
  nextId: Record<string, number>
}

/** The next identifier of one kind of record. */
export function nextId(state: State, kind: string): number {
  const id = state.nextId[kind] ?? 1
  state.nextId[kind] = id + 1
  return id
}

export function findUser(state: State, id: number): User | undefined {
  return state.users.find((u) => u.id === id)
}
