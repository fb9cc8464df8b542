/*
 * Builds the whole in-memory state the sandbox starts from: accounts, transactions, notifications,
 * cards, contribution boards, advertisements, loans and deposits. A single seeded generator feeds
 * the random choices, so the order of the draws is part of the result. Transactions pass through
 * three stages: a list of type and status pairs, drafts with amounts and times, then records
 * numbered in time order. Later sections lean on earlier ones: joining a board changes the
 * packages already built, and the used references and the first transaction and notification ids
 * are taken from the finished lists. Money on the records is in kobo, and times are offsets back
 * from the given moment.
 */
import { dataPlans, tvPlans } from './catalogue'
import type { Kobo } from './money'
import { withdrawalFee } from './rules'
import { hashSecret } from './secrets'
import type { SandboxSettings } from './settings'
import type { Advertisement, BoardMember, Card, Contribution, PackageEntry, State, Transaction, User } from './state'

/**
 * The deterministic starting state. Content is fixed by a seeded generator;
 * dates are laid out backwards from the moment of seeding so that "today" and
 * "yesterday" always hold something.
 */

const DAY = 86_400_000
const MINUTE = 60_000

/** Small, fast, seedable generator (mulberry32). */
function generator(seed: number): () => number {
  // The whole generator state is this one unsigned 32-bit number, private to the returned closure.
  let a = seed >>> 0
  return () => {
    // The increment is odd, so the state runs through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would lose them
    // to floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned result divided by 2^32 is at least 0 and below 1, so flooring it times a list
    // length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Owns the seeded cards, loans, deposits and contributions. The id lies outside the 1100 to 1899
 * range drawn for board members, so this customer is on a board only through join below.
 */
export const DEMO_ID = 1042
/**
 * Seeded without a PIN, so checkPin answers not_set for this customer until one is stored.
 */
export const SECOND_ID = 1043
export const ADMIN_ID = 1

const ALNUM = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

/**
 * Pads but does not cut: 7 becomes 07, and 17 with width 4 becomes 0017.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/**
 * Twelve digits in the process's local time: 5 March 2025, 09:07 gives 202503050907. Months count
 * from 0, hence the added 1. Callers that need only the date take the first eight characters.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`
}

/**
 * A transaction before it has an id or a reference. The time stays a number here so that drafts
 * can be sorted; it becomes ISO text in the final mapping.
 */
interface Draft {
  type: string
  status: string
  amount: Kobo
  fee?: Kobo
  recipient?: string
  element?: string
  notes?: string
  service?: string
  at: number
}

/**
 * The keys must match the type strings used in the lists and in make, including the spelling of
 * eletricity. A type with no entry here is shown under its raw name.
 */
export const TRANSACTION_LABELS: Record<string, string> = {
  airtime: 'Airtime Purchase',
  data: 'Data Purchase',
  tv: 'TV Subscription',
  eletricity: 'Electricity Bill',
  deposit: 'Wallet Funding',
  withdrawal: 'Bank Transfer',
  investment: 'Contribution',
  loan_disbursement: 'Loan Disbursement',
  loan_repayment: 'Loan Repayment',
  virtual_card: 'Virtual Card Fee',
  fixed_deposit: 'Fixed Deposit',
}

/**
 * Fills in the counters and pending codes that start out the same for each account. The Omit type
 * makes the compiler demand the remaining fields. A pinLockedUntil of 0 means unlocked, because
 * checkPin compares it with the current time.
 */
function user(partial: Omit<User, 'pinFailures' | 'pinLockedUntil' | 'emailCode' | 'recovery'>): User {
  return { ...partial, pinFailures: 0, pinLockedUntil: 0, emailCode: null, recovery: null }
}

/**
 * The lists are built anew on each call, so changes made to an earlier state do not leak into a
 * fresh one.
 */
export function seedState(settings: SandboxSettings, now: number, publicOrigin: string): State {
  // With the same settings, catalogue and time, the drawn content repeats exactly; the salts of
  // hashed secrets still differ. Adding, removing or moving a draw shifts the values that come
  // after it.
  const rand = generator(20250105)
  // Uses one draw. An empty list would give undefined despite the declared type, so callers must
  // pass lists with entries.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
  // Returned as text, so leading zeros survive; it uses one draw per digit.
  const digits = (n: number): string => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('')
  const alnum = (n: number): string =>
    Array.from({ length: n }, () => ALNUM[Math.floor(rand() * ALNUM.length)]).join('')
  const iso = (t: number): string => new Date(t).toISOString()

  // Balances are in kobo, so 24,578,050 is ₦245,780.50. They are set by hand, not summed from the
  // history below: changing a seeded transaction does not change a balance.
  const users: User[] = [
    user({
      id: DEMO_ID,
      role: 'customer',
      first_name: 'Adaeze',
      last_name: 'Okafor',
      phone: settings.demo.phone,
      email: 'adaeze.okafor@example.com',
      password: hashSecret(settings.demo.password),
      pin: hashSecret(settings.demo.pin),
      balance: 24_578_050,
      nin: '70123456789',
      bvn: null,
      created_at: iso(now - 190 * DAY),
      accounts: [
        { id: 1, account_number: '9920481736', account_name: 'KORVESSA/ADAEZE OKAFOR', bank_name: 'Wema Bank' },
        { id: 2, account_number: '6012874593', account_name: 'KORVESSA-ADAEZE OKAFOR', bank_name: 'Moniepoint MFB' },
      ],
    }),
    user({
      id: SECOND_ID,
      role: 'customer',
      first_name: 'Tunde',
      last_name: 'Bakare',
      phone: settings.second.phone,
      email: 'tunde.bakare@example.com',
      password: hashSecret(settings.second.password),
      pin: null,
      balance: 1_825_000,
      nin: '80234567891',
      bvn: '22345678901',
      created_at: iso(now - 3 * DAY),
      accounts: [
        { id: 3, account_number: '9920517705', account_name: 'KORVESSA/TUNDE BAKARE', bank_name: 'Wema Bank' },
      ],
    }),
    user({
      id: ADMIN_ID,
      role: 'admin',
      first_name: 'Korvessa',
      last_name: 'Admin',
      phone: settings.admin.phone,
      email: 'admin@korvessa.example',
      password: hashSecret(settings.admin.password),
      pin: hashSecret(settings.admin.pin),
      balance: 0,
      nin: null,
      bvn: null,
      created_at: iso(now - 400 * DAY),
      accounts: [],
    }),
  ]

  // --- Transactions of the demo customer -----------------------------------
  const phones = ['08031234567', '08137650021', '07064431188', '09052217764', '08025563190']
  const airtimeNets = ['mtn', 'airtel', 'glo', 'etisalat']
  const bankNames = [
    'Guaranty Trust Bank',
    'Access Bank',
    'Zenith Bank',
    'United Bank for Africa',
    'Kuda Microfinance Bank',
  ]
  // The lookahead puts a dash after four digits only if another digit follows, so none trails:
  // 12345678901234567890 becomes 1234-5678-9012-3456-7890.
  const token = (): string => digits(20).replace(/(\d{4})(?=\d)/g, '$1-')

  // Builds one draft of the given kind. The number of draws depends on the kind and sometimes on
  // the status, so changing an entry in the lists below also changes the random details of later
  // ones. An unknown type falls to the default branch and becomes a fixed deposit.
  function make(type: string, status: string, at: number): Draft {
    switch (type) {
      case 'airtime': {
        const service = pick(airtimeNets)
        // The list is in naira; multiplying by 100 gives kobo, so 500 becomes 50,000.
        return { type, status, at, service, amount: pick([100, 200, 500, 1000, 2000]) * 100, recipient: pick(phones) }
      }
      case 'data': {
        const service = pick(['mtn-data', 'airtel-data', 'glo-data', 'etisalat-data'])
        // Each service name above must be a key of the catalogue, or pick would fail on a missing
        // list. The amount is rounded after the conversion because 19.99 * 100 comes out slightly
        // below 1999 in floating point.
        const plan = pick(dataPlans[service])
        return {
          type,
          status,
          at,
          service,
          amount: Math.round(Number(plan.variation_amount) * 100),
          recipient: pick(phones),
          notes: plan.name,
        }
      }
      case 'tv': {
        const service = pick(['gotv', 'dstv', 'startimes', 'showmax'])
        const plan = pick(tvPlans[service])
        // A showmax subscription is tied to a phone number, the other services to one of three
        // fixed numbers. The showmax branch makes no draw here.
        const recipient =
          service === 'showmax' ? settings.demo.phone : pick(['7034567890', '7023456789', '02134567890'])
        // Only a delivered showmax purchase carries a voucher in element; for the other services
        // and statuses it stays undefined.
        return {
          type,
          status,
          at,
          service,
          recipient,
          notes: plan.name,
          amount: Math.round(Number(plan.variation_amount) * 100),
          element: service === 'showmax' && status === 'delivered' ? `SHM-${alnum(10).toUpperCase()}` : undefined,
        }
      }
      case 'eletricity':
        // The token exists only once the purchase is delivered, so pending and processing entries
        // have none.
        return {
          type,
          status,
          at,
          service: 'ikeja-electric',
          recipient: '45012345678',
          amount: pick([2000, 5000, 10000, 15000]) * 100,
          element: status === 'delivered' ? token() : undefined,
          notes: 'Prepaid meter',
        }
      case 'deposit':
        // The recipient is the demo customer's first account number from the user list above; keep
        // the two equal.
        return {
          type,
          status,
          at,
          amount: pick([5000, 20000, 50000, 75000, 150000]) * 100,
          recipient: '9920481736',
          notes: `Transfer from ${pick(bankNames)}`,
        }
      case 'withdrawal': {
        const amount = pick([2000, 7500, 15000, 40000, 120000]) * 100
        // The fee comes from the same table that prices real requests: ₦7,500 is 750,000 kobo and
        // costs 5,000, while ₦15,000 is 1,500,000 kobo and costs 10,000.
        return { type, status, at, amount, fee: withdrawalFee(amount), recipient: `${digits(10)} - ${pick(bankNames)}` }
      }
      case 'investment':
        // ₦5,000, the minimum of the Bronze level 1 board that the customer joins further down.
        return { type, status, at, amount: 500_000, notes: 'Bronze contribution board' }
      case 'loan_disbursement':
        // ₦50,000, the same sum as the approved Quick Cash application and its notification.
        return { type, status, at, amount: 5_000_000, notes: 'Quick Cash loan' }
      case 'loan_repayment':
        return { type, status, at, amount: 2_350_000, notes: 'Salary Advance loan' }
      case 'virtual_card':
        return { type, status, at, amount: 500_000, notes: 'Virtual Mastercard issuance' }
      default:
        // Matches the amount of the active Flex 90 deposit in the returned state.
        return { type: 'fixed_deposit', status, at, amount: 10_000_000, notes: 'Flex 90 fixed deposit' }
    }
  }

  // Every kind with each of its statuses at least once, then ordinary traffic.
  const required: [string, string][] = [
    ['airtime', 'delivered'],
    ['airtime', 'failed'],
    ['airtime', 'pending'],
    ['airtime', 'reversed'],
    ['data', 'delivered'],
    ['data', 'processing'],
    ['data', 'failed'],
    ['tv', 'delivered'],
    ['tv', 'pending'],
    ['eletricity', 'delivered'],
    ['eletricity', 'pending'],
    ['eletricity', 'processing'],
    ['deposit', 'successful'],
    ['withdrawal', 'successful'],
    ['withdrawal', 'pending'],
    ['withdrawal', 'failed'],
    ['withdrawal', 'reversed'],
    ['investment', 'successful'],
    ['loan_disbursement', 'successful'],
    ['loan_repayment', 'successful'],
    ['virtual_card', 'successful'],
    ['fixed_deposit', 'successful'],
  ]
  // Repeated rows act as weights: airtime, data and deposits each come up in two of nine draws on
  // average, the other three kinds in one of nine.
  const common: [string, string][] = [
    ['airtime', 'delivered'],
    ['airtime', 'delivered'],
    ['data', 'delivered'],
    ['data', 'delivered'],
    ['tv', 'delivered'],
    ['eletricity', 'delivered'],
    ['deposit', 'successful'],
    ['deposit', 'successful'],
    ['withdrawal', 'successful'],
  ]
  // Starts from a copy, so shuffling leaves the required list in its written order.
  const plan: [string, string][] = [...required]
  // The 22 required entries are topped up with 32 common ones.
  while (plan.length < 54) plan.push(pick(common))
  // Shuffle so kinds are spread over the months instead of bunched by kind.
  for (let i = plan.length - 1; i > 0; i--) {
    // A Fisher-Yates shuffle: j may equal i, so an entry can also stay where it is. The semicolon
    // that opens the next line is needed, because without it the bracket would be read as an index
    // into this expression.
    const j = Math.floor(rand() * (i + 1))
    ;[plan[i], plan[j]] = [plan[j], plan[i]]
  }

  const drafts: Draft[] = plan.map(([type, status], i) => {
    // Spreads the entries evenly: the first lies 150 days back and the last, i = 53, gives 150 -
    // 145 = 5 days. The random minutes push each up to ten hours further back, so none overlaps
    // the recent entries added below.
    const daysAgo = 150 - Math.floor((i * 148) / plan.length)
    return make(type, status, now - daysAgo * DAY - Math.floor(rand() * 600) * MINUTE)
  })
  // Yesterday and today, newest last.
  const recent: [string, string, number][] = [
    ['deposit', 'successful', DAY + 300 * MINUTE],
    ['data', 'delivered', DAY + 90 * MINUTE],
    ['withdrawal', 'successful', 240 * MINUTE],
    ['airtime', 'delivered', 95 * MINUTE],
    ['eletricity', 'pending', 40 * MINUTE],
    ['tv', 'delivered', 12 * MINUTE],
  ]
  // Appended in written order, so the six recent drafts are the last six of the array, which the
  // adjustment below relies on.
  for (const [type, status, ago] of recent) drafts.push(make(type, status, now - ago))
  // Today's transfer counts against the daily limit.
  drafts[drafts.length - 4].amount = 2_500_000
  // The fourth from the end is the recent withdrawal, so this must run before the sort. The fee is
  // worked out again because make based it on the amount it drew; 2,500,000 kobo falls in the
  // second band and costs 10,000. The sum agrees with the ₦25,000 transfer notification.
  drafts[drafts.length - 4].fee = withdrawalFee(2_500_000)
  // Oldest first, so that the ids handed out next rise with time.
  drafts.sort((a, b) => a.at - b.at)

  // The 60 drafts get ids 1 to 60. A reference is the twelve-digit time stamp plus 16 random
  // characters, 28 in all.
  const transactions: Transaction[] = drafts.map((d, i) => {
    const when = new Date(d.at)
    return {
      id: i + 1,
      userId: DEMO_ID,
      transaction_id: `KV${stamp(when).slice(0, 8)}${digits(6)}`,
      reference: stamp(when) + alnum(16),
      type: d.type,
      transaction_type: TRANSACTION_LABELS[d.type] ?? d.type,
      status: d.status,
      amount: d.amount,
      fee: d.fee ?? 0,
      recipient: d.recipient,
      element: d.element,
      notes: d.notes,
      created_at: iso(d.at),
      service: d.service,
    }
  })
  // Added after the mapping, so it takes id 61 although it is two days old. Its amount equals the
  // second customer's opening balance, and its recipient is that customer's account number.
  transactions.push({
    id: transactions.length + 1,
    userId: SECOND_ID,
    transaction_id: `KV${stamp(new Date(now - 2 * DAY)).slice(0, 8)}${digits(6)}`,
    reference: stamp(new Date(now - 2 * DAY)) + alnum(16),
    type: 'deposit',
    transaction_type: TRANSACTION_LABELS.deposit,
    status: 'successful',
    amount: 1_825_000,
    fee: 0,
    recipient: '9920517705',
    notes: 'Transfer from Access Bank',
    created_at: iso(now - 2 * DAY),
  })

  // --- Notifications --------------------------------------------------------
  const notes: [number, string, string, number][] = [
    [
      DEMO_ID,
      'Welcome to Korvessa',
      'Your wallet is ready. Fund it by transfer to your dedicated account numbers.',
      190 * DAY,
    ],
    [DEMO_ID, 'NIN verified', 'Your National Identification Number has been verified.', 120 * DAY],
    [DEMO_ID, 'Loan approved', 'Your Quick Cash loan of ₦50,000 has been approved.', 20 * DAY],
    [DEMO_ID, 'Card blocked', 'Your virtual card ending 2208 was frozen at your request.', 9 * DAY],
    [DEMO_ID, 'Wallet funded', 'Your wallet has been credited. Thank you for banking with us.', DAY + 300 * MINUTE],
    [DEMO_ID, 'Transfer successful', 'Your transfer of ₦25,000 has been sent.', 240 * MINUTE],
    [DEMO_ID, 'Airtime purchase', 'Your airtime purchase was delivered.', 95 * MINUTE],
    [DEMO_ID, 'Complete your KYC', 'Add your BVN to unlock withdrawals to bank accounts.', 30 * MINUTE],
    [SECOND_ID, 'Welcome to Korvessa', 'Create your transaction PIN to start paying bills.', 3 * DAY],
    [SECOND_ID, 'Wallet funded', 'Your wallet has been credited with ₦18,250.', 2 * DAY],
  ]
  // The largest offset is the oldest entry, so sorting downwards gives the oldest notification id
  // 1. Rows can therefore be written above in any order.
  const notifications = notes
    .sort((a, b) => b[3] - a[3])
    .map(([userId, title, body, ago], i) => ({ id: i + 1, userId, title, body, created_at: iso(now - ago) }))

  // --- Cards ----------------------------------------------------------------
  const cards: Card[] = [
    {
      id: 1,
      userId: DEMO_ID,
      status: 'active',
      card_type: 'virtual',
      card_number: '5399231244567801',
      card_holder_name: 'ADAEZE OKAFOR',
      expiry_month: '07',
      expiry_year: '2028',
      cvv: '413',
      spending_limit: 500000,
      created_at: iso(now - 60 * DAY),
    },
    {
      id: 2,
      userId: DEMO_ID,
      status: 'blocked',
      card_type: 'virtual',
      card_number: '5399231290132208',
      card_holder_name: 'ADAEZE OKAFOR',
      expiry_month: '11',
      expiry_year: '2027',
      cvv: '086',
      spending_limit: 500000,
      created_at: iso(now - 110 * DAY),
    },
  ]

  // --- Contribution packages and boards ------------------------------------
  const packageRows: [string, number, number, number, string, string][] = [
    // name, level, minimum naira, spots, subtitle, annual return
    ['Bronze', 1, 5_000, 8, 'Start small, grow steady', '10% per cycle'],
    ['Bronze', 2, 10_000, 8, 'Start small, grow steady', '12% per cycle'],
    ['Bronze', 3, 20_000, 8, 'Start small, grow steady', '14% per cycle'],
    ['Silver', 1, 25_000, 8, 'For steady savers', '15% per cycle'],
    ['Silver', 2, 50_000, 6, 'For steady savers', '17% per cycle'],
    ['Gold', 1, 100_000, 10, 'Bigger boards, bigger payouts', '20% per cycle'],
    ['Gold', 2, 200_000, 10, 'Bigger boards, bigger payouts', '22% per cycle'],
    ['Gold', 3, 400_000, 10, 'Bigger boards, bigger payouts', '25% per cycle'],
    ['Diamond', 1, 1_000_000, 12, 'Premium circle', '30% per cycle'],
  ]
  // Turns naira minimums into kobo and fills each board with invented members. The row order
  // matters, because the codes, the board numbers and the join calls below depend on the index.
  const packages: PackageEntry[] = packageRows.map(([name, level, min, spots, subtitle, ret], i) => {
    // Silver level 2 is seeded full, so there is a board with no place left. The others get
    // between 1 and spots - 2 members, 1 to 6 on a board of eight, which leaves room for the demo
    // customer.
    const fill = name === 'Silver' && level === 2 ? spots : Math.floor(rand() * (spots - 2)) + 1
    // Two members share a position: k = 0 and 1 give 1, k = 2 and 3 give 2. Earlier members have
    // earlier joining dates, starting 40 days back.
    const members: BoardMember[] = Array.from({ length: fill }, (_, k) => ({
      customer_id: 1100 + Math.floor(rand() * 800),
      amount: min * 100,
      created_at: iso(now - (40 - k) * DAY),
      level,
      position: Math.floor(k / 2) + 1,
    }))
    // The first row becomes PKG001 on board BRO-L1-0017; board numbers then go up by 3, so the
    // second row ends in 0020.
    return {
      code: `PKG${pad(i + 1, 3)}`,
      package_name: name,
      level,
      board_id: `${name.slice(0, 3).toUpperCase()}-L${level}-${pad(17 + i * 3, 4)}`,
      minimum: min * 100,
      logo: '',
      subtitle,
      description: `${name} level ${level}: every member contributes the same amount and the board pays out in turn, position by position, until each member has been paid once.`,
      annual_return: ret,
      total_spots: spots,
      members,
    }
  })

  const contributions: Contribution[] = []
  // Puts the demo customer on a board and records the matching contribution, so the two lists
  // agree on position, amount and date. It does not check for a free place; the caller must pick a
  // board that has one.
  const join = (entry: PackageEntry, status: string, ago: number, id: number): void => {
    // Read before the push, so the length is the new member's zero-based index: with five members
    // already there, the sixth gets floor(5 / 2) + 1 = 3, as in the filling rule above.
    const position = Math.floor(entry.members.length / 2) + 1
    entry.members.push({
      customer_id: DEMO_ID,
      amount: entry.minimum,
      created_at: iso(now - ago),
      level: entry.level,
      position,
    })
    contributions.push({
      id,
      userId: DEMO_ID,
      board_id: entry.board_id,
      package_name: entry.package_name,
      level: entry.level,
      position,
      amount: entry.minimum,
      status,
      request_id: stamp(new Date(now - ago)) + alnum(16),
      created_at: iso(now - ago),
    })
  }
  // Index 0 is Bronze level 1 and index 5 is Gold level 1; inserting a row before them in
  // packageRows would move these memberships. The ids 1 and 2 must stay below the contribution
  // counter at the end.
  join(packages[0], 'paid', 80 * DAY, 1)
  join(packages[5], 'active', 15 * DAY, 2)

  // --- Advertisements -------------------------------------------------------
  // Targets are full addresses on the app's own origin: the administrator's form
  // accepts only absolute URLs, and customers are served the app path.
  const appOrigin = settings.appOrigins[0] ?? 'http://127.0.0.1:4173'
  // The id also names the image file, so an advertisement with a new id needs a matching picture
  // under the assets path.
  const ad = (
    id: number,
    title: string,
    description: string,
    path: string,
    order: number,
    active: boolean,
  ): Advertisement => ({
    id,
    title,
    description,
    image_url: `${publicOrigin}/public/assets/ads/${id}.svg`,
    link_url: `${appOrigin}${path}`,
    is_active: active,
    display_order: order,
    start_date: null,
    end_date: null,
    created_at: iso(now - 30 * DAY),
    updated_at: iso(now - 30 * DAY),
  })
  const advertisements = [
    ad(1, 'Quick Cash Loans', 'Up to ₦200,000 in minutes, repay in 90 days.', '/wallet/loan', 1, true),
    ad(2, 'Earn 18% on Fixed Deposits', 'Lock funds for a year and earn more.', '/wallet/fixed-deposit', 2, true),
    ad(3, 'Virtual Cards', 'Shop online safely with a Korvessa Mastercard.', '/cards', 3, true),
    ad(4, 'Christmas Airtime Bonus', 'Last season’s promotion.', '/wallet/airtime', 4, false),
  ]
  // Index 3 is the advertisement with id 4, which is also the inactive one; its end date lies ten
  // days in the past.
  advertisements[3].end_date = iso(now - 10 * DAY)

  // Rows refer to each other by id, so a productId must exist in its product list. Expected
  // returns are simple interest rounded to a kobo: 10,000,000 at 12% for 90 of 365 days gives
  // 295,890. The used ids are filled from the seeded references, so those already count as taken.
  // In nextId, the transaction and notification counters follow their lists, but the others are
  // written by hand: a third card, for example, means raising the card counter to 4.
  return {
    users,
    sessions: new Map(),
    transactions,
    notifications,
    cards,
    packages,
    contributions,
    loanProducts: [
      {
        id: 1,
        name: 'Quick Cash',
        description: 'Short-term cash for emergencies, paid straight into your wallet.',
        is_active: true,
        interest_rate: 5,
        min_amount: 1_000_000,
        max_amount: 20_000_000,
        min_duration_days: 30,
        max_duration_days: 90,
        processing_fee: 100_000,
        requirements: [
          { name: 'BVN', description: 'A verified bank verification number' },
          { name: 'Active wallet', description: 'At least one wallet funding in the last 30 days' },
        ],
      },
      {
        id: 2,
        name: 'SME Boost',
        description: 'Working capital for small businesses with steady sales.',
        is_active: true,
        interest_rate: 4,
        min_amount: 10_000_000,
        max_amount: 200_000_000,
        min_duration_days: 90,
        max_duration_days: 365,
        processing_fee: 500_000,
        requirements: [
          { name: 'CAC registration', description: 'Certificate of incorporation or business name' },
          { name: 'Bank statement', description: 'Six months of business account statements' },
        ],
      },
      {
        id: 3,
        name: 'Salary Advance',
        description: 'Get part of this month’s salary before payday.',
        is_active: true,
        interest_rate: 3,
        min_amount: 500_000,
        max_amount: 10_000_000,
        min_duration_days: 14,
        max_duration_days: 30,
        processing_fee: 0,
        requirements: [],
      },
      {
        id: 4,
        name: 'Asset Finance',
        description: 'Spread the cost of equipment over a year.',
        is_active: false,
        interest_rate: 3.5,
        min_amount: 50_000_000,
        max_amount: 500_000_000,
        min_duration_days: 180,
        max_duration_days: 720,
        processing_fee: 1_000_000,
        requirements: [{ name: 'Pro-forma invoice', description: 'From the equipment vendor' }],
      },
    ],
    loanApplications: [
      {
        id: 1,
        userId: DEMO_ID,
        productId: 1,
        requested_amount: 5_000_000,
        requested_duration_days: 60,
        purpose: 'Shop restock before the holidays',
        additional_info: '',
        status: 'approved',
        admin_note: 'Approved. Repay before the due date to raise your limit.',
        rejection_reason: null,
        created_at: iso(now - 21 * DAY),
        repaid_at: null,
      },
      {
        id: 2,
        userId: DEMO_ID,
        productId: 3,
        requested_amount: 2_000_000,
        requested_duration_days: 30,
        purpose: 'School fees',
        additional_info: 'Salary arrives on the 28th',
        status: 'cleared',
        admin_note: null,
        rejection_reason: null,
        created_at: iso(now - 75 * DAY),
        repaid_at: iso(now - 46 * DAY),
      },
      {
        id: 3,
        userId: DEMO_ID,
        productId: 2,
        requested_amount: 50_000_000,
        requested_duration_days: 180,
        purpose: 'Buy a delivery tricycle',
        additional_info: '',
        status: 'rejected',
        admin_note: null,
        rejection_reason: 'Business registration documents were not provided.',
        created_at: iso(now - 40 * DAY),
        repaid_at: null,
      },
      {
        id: 4,
        userId: DEMO_ID,
        productId: 3,
        requested_amount: 3_000_000,
        requested_duration_days: 21,
        purpose: 'Rent top-up',
        additional_info: '',
        status: 'pending',
        admin_note: null,
        rejection_reason: null,
        created_at: iso(now - 2 * DAY),
        repaid_at: null,
      },
    ],
    depositProducts: [
      {
        id: 1,
        name: 'Flex 90',
        description: 'Three months, interest paid at maturity.',
        min_amount: 5_000_000,
        max_amount: 500_000_000,
        interest_rate: 12,
        duration_days: 90,
      },
      {
        id: 2,
        name: 'Classic 180',
        description: 'Six months at a better rate.',
        min_amount: 10_000_000,
        max_amount: 1_000_000_000,
        interest_rate: 14,
        duration_days: 180,
      },
      {
        id: 3,
        name: 'Premium 365',
        description: 'One year, our best rate, no upper limit.',
        min_amount: 50_000_000,
        max_amount: null,
        interest_rate: 18,
        duration_days: 365,
      },
    ],
    fixedDeposits: [
      {
        id: 1,
        userId: DEMO_ID,
        productId: 1,
        plan_name: 'Flex 90',
        status: 'active',
        amount: 10_000_000,
        interest_rate: 12,
        duration_days: 90,
        start_date: iso(now - 30 * DAY).slice(0, 10),
        maturity_date: iso(now + 60 * DAY).slice(0, 10),
        expected_return: 295_890,
        created_at: iso(now - 30 * DAY),
      },
      {
        id: 2,
        userId: DEMO_ID,
        productId: 2,
        plan_name: 'Classic 180',
        status: 'matured',
        amount: 20_000_000,
        interest_rate: 14,
        duration_days: 180,
        start_date: iso(now - 200 * DAY).slice(0, 10),
        maturity_date: iso(now - 20 * DAY).slice(0, 10),
        expected_return: 1_380_822,
        created_at: iso(now - 200 * DAY),
      },
    ],
    advertisements,
    usedRequestIds: new Set(transactions.map((t) => t.reference)),
    recentRequests: new Map(),
    nextId: {
      transaction: transactions.length + 1,
      notification: notifications.length + 1,
      card: 3,
      contribution: 3,
      loanApplication: 5,
      fixedDeposit: 3,
      advertisement: 5,
      user: 2000,
    },
  }
}
