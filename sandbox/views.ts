import { toNaira } from './money'
import type {
  Advertisement,
  Card,
  Contribution,
  DepositProduct,
  FixedDeposit,
  LoanApplication,
  LoanProduct,
  PackageEntry,
  State,
  Transaction,
  User,
} from './state'

/** Records as the backend sends them: naira numbers, the app's member names. */

/** Identity numbers leave the backend with all but their last four digits hidden. */
export function maskIdentity(value: string | null): string | null {
  return value ? `${'*'.repeat(Math.max(0, value.length - 4))}${value.slice(-4)}` : null
}

/** Kinds that bring money into the wallet; the history counts any other kind with a positive amount as money in too. */
const CREDIT_TYPES = new Set(['deposit', 'loan_disbursement', 'loan'])

/** Money leaving the wallet goes out negative, so that lists which read the sign show it as money out. */
export function signedAmount(t: Pick<Transaction, 'type' | 'amount'>): number {
  const naira = toNaira(t.amount)
  return CREDIT_TYPES.has(t.type) || naira === 0 ? naira : -naira
}

export function transactionView(t: Transaction): Record<string, unknown> {
  return {
    id: t.id,
    transaction_id: t.transaction_id,
    reference: t.reference,
    type: t.type,
    transaction_type: t.transaction_type,
    status: t.status,
    amount: signedAmount(t),
    processing_fee: toNaira(t.fee),
    recipient: t.recipient ?? null,
    element: t.element ?? null,
    notes: t.notes ?? null,
    service: t.service ?? null,
    created_at: t.created_at,
    updated_at: t.created_at,
  }
}

export function packageView(p: PackageEntry): Record<string, unknown> {
  const filled = p.members.length
  return {
    code: p.code,
    package_name: p.package_name,
    level: p.level,
    board_id: p.board_id,
    minimum_investment: toNaira(p.minimum),
    logo: p.logo,
    subtitle: p.subtitle,
    description: p.description,
    annual_return: p.annual_return,
    filled_spots: filled,
    remaining_spots: Math.max(0, p.total_spots - filled),
  }
}

export function contributionView(c: Contribution): Record<string, unknown> {
  return {
    id: c.id,
    board_id: c.board_id,
    package_name: c.package_name,
    level: c.level,
    position: c.position,
    amount: toNaira(c.amount),
    status: c.status,
    request_id: c.request_id,
    created_at: c.created_at,
  }
}

export function verificationStatus(user: User): Record<string, unknown> {
  return {
    nin: { provided: user.nin !== null, verified: user.nin !== null, value: maskIdentity(user.nin) },
    bvn: { provided: user.bvn !== null, verified: user.bvn !== null, value: maskIdentity(user.bvn) },
    has_nin: user.nin !== null,
    has_bvn: user.bvn !== null,
  }
}

export function needsVerification(user: User): string[] {
  return [...(user.nin ? [] : ['nin']), ...(user.bvn ? [] : ['bvn'])]
}

export function customerView(state: State, user: User): Record<string, unknown> {
  const own = <T extends { userId: number }>(list: T[]): T[] => list.filter((x) => x.userId === user.id)
  const contributions = own(state.contributions)
  return {
    id: user.id,
    role: user.role,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: `${user.first_name} ${user.last_name}`,
    email: user.email,
    phone: user.phone,
    balance: toNaira(user.balance),
    wallet_balance: toNaira(user.balance),
    nin: maskIdentity(user.nin),
    bvn: maskIdentity(user.bvn),
    has_nin: user.nin !== null,
    has_bvn: user.bvn !== null,
    isPinSet: user.pin !== null,
    dateJoined: user.created_at,
    created_at: user.created_at,
    transactions: own(state.transactions)
      .slice()
      .sort((a, b) => b.id - a.id)
      .map(transactionView),
    // Newest first, the order the app itself keeps when a message arrives.
    notifications: own(state.notifications)
      .slice()
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id)
      .map(({ id, title, body, created_at }) => ({ id, title, body, created_at })),
    accounts: user.accounts,
    pkgs: state.packages.map(packageView),
    investments: contributions.map(contributionView),
    activities: contributions
      .slice()
      .sort((a, b) => b.id - a.id)
      .map(contributionView),
  }
}

export function cardView(c: Card): Record<string, unknown> {
  return {
    id: c.id,
    status: c.status,
    card_type: c.card_type,
    card_number: c.card_number,
    card_holder_name: c.card_holder_name,
    expiry_month: c.expiry_month,
    expiry_year: c.expiry_year,
    cvv: c.cvv,
    spending_limit: c.spending_limit,
    created_at: c.created_at,
  }
}

export function loanProductView(p: LoanProduct): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    is_active: p.is_active,
    interest_rate: p.interest_rate,
    min_amount: toNaira(p.min_amount),
    max_amount: toNaira(p.max_amount),
    min_duration_days: p.min_duration_days,
    max_duration_days: p.max_duration_days,
    processing_fee: toNaira(p.processing_fee),
    requirements: p.requirements,
  }
}

export function loanApplicationView(a: LoanApplication, product: LoanProduct | undefined): Record<string, unknown> {
  return {
    id: a.id,
    loan_product_id: a.productId,
    loan_product: product ? { id: product.id, name: product.name, interest_rate: product.interest_rate } : null,
    requested_amount: toNaira(a.requested_amount),
    requested_duration_days: a.requested_duration_days,
    purpose: a.purpose,
    additional_info: a.additional_info,
    status: a.status,
    admin_note: a.admin_note,
    rejection_reason: a.rejection_reason,
    created_at: a.created_at,
    repaid_at: a.repaid_at,
  }
}

export function depositProductView(p: DepositProduct): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    min_amount: toNaira(p.min_amount),
    ...(p.max_amount === null ? {} : { max_amount: toNaira(p.max_amount) }),
    interest_rate: p.interest_rate,
    duration_days: p.duration_days,
  }
}

export function fixedDepositView(d: FixedDeposit): Record<string, unknown> {
  return {
    id: d.id,
    product_id: d.productId,
    plan_name: d.plan_name,
    status: d.status,
    amount: toNaira(d.amount),
    interest_rate: d.interest_rate,
    duration_days: d.duration_days,
    start_date: d.start_date,
    maturity_date: d.maturity_date,
    expected_return: toNaira(d.expected_return),
    created_at: d.created_at,
  }
}

export function adminAdvertisementView(a: Advertisement): Record<string, unknown> {
  return { ...a }
}

/**
 * What the customers' slider reads. A target on the app's own origin, or a
 * bare app path, becomes the path the router opens; another site's address is
 * passed on whole for the slider to treat as it sees fit.
 */
export function customerAdvertisementView(a: Advertisement, appOrigins: string[]): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    image_url: a.image_url,
    link: appLink(a.link_url, appOrigins),
    display_order: a.display_order,
  }
}

// Control characters, spaces and backslashes: browsers drop or reinterpret them, so
// "/\\host" or "/<tab>/host" would lead to another site.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[\u0000-\u0020\u007f\\]/

/** A path inside the app: one leading "/", never the "//" or "/\\" forms that name another host. */
export function isAppPath(value: string): boolean {
  if (!value.startsWith('/') || value.startsWith('//') || UNSAFE_IN_PATH.test(value)) return false
  // Judged as the browser will read it: "/wallet/..//evil.example" is "//evil.example".
  return !new URL(value, 'http://sandbox.invalid').pathname.startsWith('//')
}

export function appLink(linkUrl: string, appOrigins: string[]): string | null {
  const target = linkUrl.trim()
  if (target === '') return null
  if (target.startsWith('/')) return isAppPath(target) ? target : null
  try {
    const url = new URL(target)
    if (url.username !== '' || url.password !== '') return null
    if (appOrigins.includes(url.origin)) {
      const path = `${url.pathname}${url.search}${url.hash}`
      // "//evil.example/x" on the app's own origin must not become a link to evil.example.
      return isAppPath(path) ? path : null
    }
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
