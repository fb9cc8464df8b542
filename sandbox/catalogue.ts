/**
 * Fixed catalogues: networks, plans, TV bouquets, distribution companies,
 * banks, and the smart cards and meters the providers know. Amounts in plan
 * lists are naira texts with two decimals, as the providers publish them.
 */

export interface Service {
  /**
   * Also the key into the plan and meter tables below, so renaming one here means renaming it
   * there.
   */
  serviceID: string
  name: string
  /**
   * Bounds in naira, as plain numbers. The data services leave them out, since their prices come
   * from fixed plans. The spelling of this key and of convinience_fee is part of the data that
   * readers of these lists see.
   */
  minimium_amount?: number
  maximum_amount?: number
  /**
   * Display text and not a number: it holds either a percentage ('0 %') or a naira sum ('₦100'),
   * so it cannot be used in arithmetic as it is.
   */
  convinience_fee?: string
  /**
   * 'flexible' where the customer chooses the amount, 'fix' where a plan sets it.
   */
  product_type?: string
}

/**
 * One purchasable bundle or bouquet, in the shape shared by data and TV.
 */
export interface Plan {
  variation_code: string
  name: string
  /**
   * Text such as '1500.00', so it must be converted before it is compared with a number or added
   * to one.
   */
  variation_amount: string
  /**
   * plans() sets 'Yes' on all the entries built here; 'No' is allowed by the type but not used in
   * these lists.
   */
  fixedPrice: 'Yes' | 'No'
}

export const airtimeServices: Service[] = [
  {
    serviceID: 'mtn',
    name: 'MTN Airtime VTU',
    minimium_amount: 50,
    maximum_amount: 50000,
    convinience_fee: '0 %',
    product_type: 'flexible',
  },
  {
    serviceID: 'airtel',
    name: 'Airtel Airtime VTU',
    minimium_amount: 50,
    maximum_amount: 50000,
    convinience_fee: '0 %',
    product_type: 'flexible',
  },
  {
    serviceID: 'glo',
    name: 'GLO Airtime VTU',
    minimium_amount: 50,
    maximum_amount: 50000,
    convinience_fee: '0 %',
    product_type: 'flexible',
  },
  {
    serviceID: 'etisalat',
    name: '9mobile Airtime VTU',
    minimium_amount: 50,
    maximum_amount: 50000,
    convinience_fee: '0 %',
    product_type: 'flexible',
  },
  {
    serviceID: 'foreign-airtime',
    name: 'Foreign Airtime',
    minimium_amount: 500,
    maximum_amount: 50000,
    convinience_fee: '0 %',
    product_type: 'flexible',
  },
]

/**
 * Every serviceID here has a list of the same key in dataPlans. Adding a service without one would
 * leave it with nothing to sell.
 */
export const dataServices: Service[] = [
  { serviceID: 'mtn-data', name: 'MTN Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'airtel-data', name: 'Airtel Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'glo-data', name: 'GLO Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'etisalat-data', name: '9mobile Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'glo-sme-data', name: 'GLO SME Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: '9mobile-sme-data', name: '9mobile SME Data', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'smile-direct', name: 'Smile Payment', convinience_fee: '0 %', product_type: 'fix' },
  { serviceID: 'spectranet', name: 'Spectranet Internet Data', convinience_fee: '0 %', product_type: 'fix' },
]

/**
 * Turns compact rows into plans. The prefix keeps codes distinct between providers that use the
 * same suffix: '10gb-30d' becomes 'mtn-10gb-30d' in one list and 'airtel-10gb-30d' in another.
 */
function plans(prefix: string, rows: [string, string, number][]): Plan[] {
  return rows.map(([code, name, price]) => ({
    variation_code: `${prefix}-${code}`,
    name,
    variation_amount: price.toFixed(2),
    fixedPrice: 'Yes',
  }))
}

/**
 * Keyed by serviceID, which is not always the prefix of the codes inside: 'mtn-data' holds codes
 * starting with 'mtn-'. A plan therefore has to be looked up by service first and by code second.
 */
export const dataPlans: Record<string, Plan[]> = {
  'mtn-data': plans('mtn', [
    ['100mb-1d', 'MTN N100 100MB - 24 hrs', 100],
    ['1gb-1d', 'MTN N350 1GB - 1 day', 350],
    ['2gb-30d', 'MTN N1,500 2GB - 30 days', 1500],
    ['6gb-7d', 'MTN N2,500 6GB - 7 days', 2500],
    ['10gb-30d', 'MTN N4,500 10GB - 30 days', 4500],
    ['40gb-30d', 'MTN N11,000 40GB - 30 days', 11000],
  ]),
  'airtel-data': plans('airtel', [
    ['75mb-1d', 'Airtel N100 75MB - 1 day', 100],
    ['1.5gb-30d', 'Airtel N1,200 1.5GB - 30 days', 1200],
    ['3gb-30d', 'Airtel N2,000 3GB - 30 days', 2000],
    ['10gb-30d', 'Airtel N5,000 10GB - 30 days', 5000],
  ]),
  'glo-data': plans('glo', [
    ['1gb-5d', 'Glo N500 1.05GB - 5 days', 500],
    ['2.9gb-30d', 'Glo N1,000 2.9GB - 30 days', 1000],
    ['10gb-30d', 'Glo N3,000 10GB - 30 days', 3000],
  ]),
  'etisalat-data': plans('etisalat', [
    ['500mb-30d', '9mobile N500 500MB - 30 days', 500],
    ['1.5gb-30d', '9mobile N1,000 1.5GB - 30 days', 1000],
    ['4.5gb-30d', '9mobile N2,000 4.5GB - 30 days', 2000],
  ]),
  'glo-sme-data': plans('glo-sme', [['1gb-30d', 'Glo SME 1GB - 30 days', 280]]),
  '9mobile-sme-data': plans('9mobile-sme', [['1gb-30d', '9mobile SME 1GB - 30 days', 300]]),
  'smile-direct': plans('smile', [['2gb-30d', 'Smile 2GB - 30 days', 1000]]),
  spectranet: plans('spectranet', [['pin-1000', 'Spectranet N1,000 PIN', 1000]]),
}

/**
 * With as const the entries keep their literal types, so a union of the four ids can be derived
 * from the list. Each of them has an entry in tvPlans.
 */
export const tvServiceIds = ['gotv', 'dstv', 'startimes', 'showmax'] as const

export const tvPlans: Record<string, Plan[]> = {
  gotv: plans('gotv', [
    ['smallie', 'GOtv Smallie', 1575],
    ['jinja', 'GOtv Jinja', 3300],
    ['jolli', 'GOtv Jolli', 4850],
    ['max', 'GOtv Max', 7200],
    ['supa', 'GOtv Supa', 9600],
  ]),
  dstv: plans('dstv', [
    ['padi', 'DStv Padi', 4400],
    ['yanga', 'DStv Yanga', 6000],
    ['confam', 'DStv Confam', 11000],
    ['compact', 'DStv Compact', 19000],
    ['premium', 'DStv Premium', 44500],
  ]),
  startimes: plans('startimes', [
    ['nova', 'Startimes Nova', 1900],
    ['basic', 'Startimes Basic', 3700],
    ['smart', 'Startimes Smart', 4700],
    ['classic', 'Startimes Classic', 5500],
  ]),
  showmax: plans('showmax', [
    ['mobile', 'Showmax Mobile', 1600],
    ['pro-mobile', 'Showmax Pro Mobile', 3200],
    ['full', 'Showmax Full', 3500],
  ]),
}

/**
 * Rows are id, name, minimum and maximum, in that order. TypeScript sees each row as a mixed array
 * of strings and numbers, so the casts below state the type by position, and the compiler will not
 * notice two swapped columns.
 */
export const electricityServices: Service[] = [
  ['ikeja-electric', 'Ikeja Electric', 1000, 200000],
  ['eko-electric', 'Eko Electric', 1000, 200000],
  ['abuja-electric', 'Abuja Electricity', 500, 100000],
  ['kano-electric', 'Kano Electric', 500, 100000],
  ['portharcourt-electric', 'Port Harcourt Electric', 1000, 150000],
  ['jos-electric', 'Jos Electric', 500, 100000],
  ['kaduna-electric', 'Kaduna Electric', 500, 100000],
  ['enugu-electric', 'Enugu Electric', 500, 100000],
  ['ibadan-electric', 'Ibadan Electric', 1000, 200000],
  ['benin-electric', 'Benin Electric', 1000, 100000],
  ['aba-electric', 'Aba Power', 1000, 100000],
  ['yola-electric', 'Yola Electric', 500, 50000],
].map(([serviceID, name, min, max]) => ({
  serviceID: serviceID as string,
  name: name as string,
  minimium_amount: min as number,
  maximum_amount: max as number,
  convinience_fee: '₦100',
  product_type: 'flexible',
}))

export interface Bank {
  name: string
  /**
   * Kept as text because leading zeros count and lengths differ: '044', '00103' and '999992' are
   * all codes in this list. As a number, '044' would turn into 44 and match nothing.
   */
  code: string
}

/**
 * In alphabetical order by name, which a new bank should keep if the list is shown as it stands.
 */
export const banks: Bank[] = [
  { name: 'Access Bank', code: '044' },
  { name: 'Citibank Nigeria', code: '023' },
  { name: 'Ecobank Nigeria', code: '050' },
  { name: 'Fidelity Bank', code: '070' },
  { name: 'First Bank of Nigeria', code: '011' },
  { name: 'First City Monument Bank', code: '214' },
  { name: 'Globus Bank', code: '00103' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Jaiz Bank', code: '301' },
  { name: 'Keystone Bank', code: '082' },
  { name: 'Kuda Microfinance Bank', code: '50211' },
  { name: 'Moniepoint Microfinance Bank', code: '50515' },
  { name: 'OPay Digital Services', code: '999992' },
  { name: 'PalmPay', code: '999991' },
  { name: 'Polaris Bank', code: '076' },
  { name: 'Providus Bank', code: '101' },
  { name: 'Stanbic IBTC Bank', code: '221' },
  { name: 'Standard Chartered Bank', code: '068' },
  { name: 'Sterling Bank', code: '232' },
  { name: 'Titan Trust Bank', code: '102' },
  { name: 'Union Bank of Nigeria', code: '032' },
  { name: 'United Bank for Africa', code: '033' },
  { name: 'Unity Bank', code: '215' },
  { name: 'Wema Bank', code: '035' },
  { name: 'Zenith Bank', code: '057' },
]

/** Smart cards the TV providers know, by service and card number. */
export interface SmartCardHolder {
  Customer_Name: string
  Customer_Number: string
  Current_Bouquet: string
  Status: string
  /**
   * Year, month and day, so plain text comparison also puts these dates in time order.
   */
  Due_Date: string
}

/**
 * Looked up by service and then by card number. Showmax has no entry, and the Record type does not
 * warn about that: an absent service yields undefined, so the first step must be checked before
 * the second. Card numbers are text keys, which keeps the leading zero of '02134567890'.
 */
export const smartCards: Record<string, Record<string, SmartCardHolder>> = {
  gotv: {
    '7023456789': {
      Customer_Name: 'CHUKWUEMEKA OBI',
      Customer_Number: '08021112233',
      Current_Bouquet: 'GOtv Jolli',
      Status: 'ACTIVE',
      Due_Date: '2026-01-05',
    },
    '7029998877': {
      Customer_Name: 'HALIMA BELLO',
      Customer_Number: '08064445566',
      Current_Bouquet: 'GOtv Max',
      Status: 'SUSPENDED',
      Due_Date: '2025-10-11',
    },
  },
  dstv: {
    '7034567890': {
      Customer_Name: 'ADAEZE OKAFOR',
      Customer_Number: '08031234567',
      Current_Bouquet: 'DStv Compact',
      Status: 'ACTIVE',
      Due_Date: '2026-01-18',
    },
    '4131953321': {
      Customer_Name: 'OLUMIDE ADEYEMI',
      Customer_Number: '',
      Current_Bouquet: 'DStv Confam',
      Status: 'ACTIVE',
      Due_Date: '2025-12-30',
    },
  },
  startimes: {
    '02134567890': {
      Customer_Name: 'IFEOMA NWOSU',
      Customer_Number: '08187654321',
      Current_Bouquet: 'Startimes Basic',
      Status: 'ACTIVE',
      Due_Date: '2026-01-02',
    },
  },
}

/** Prepaid meters the distribution companies know, by company and meter number. */
export interface MeterHolder {
  Customer_Name: string
  Address: string
  /**
   * Repeats the key the entry is stored under, so the two must be changed together.
   */
  Meter_Number: string
  Customer_District: string
}

/**
 * Only three of the companies in electricityServices have meters here, so a lookup for another one
 * finds undefined at the first step. The same number under a different company is not found
 * either.
 */
export const meters: Record<string, Record<string, MeterHolder>> = {
  'ikeja-electric': {
    '45012345678': {
      Customer_Name: 'ADAEZE OKAFOR',
      Address: '14 Adeola Odeku Street, Victoria Island, Lagos',
      Meter_Number: '45012345678',
      Customer_District: 'Island',
    },
    '45098765432': {
      Customer_Name: 'BABATUNDE LAWAL',
      Address: '7 Allen Avenue, Ikeja, Lagos',
      Meter_Number: '45098765432',
      Customer_District: 'Ikeja',
    },
  },
  'eko-electric': {
    '04123456789': {
      Customer_Name: 'FUNMILAYO ADEBAYO',
      Address: '22 Bode Thomas Street, Surulere, Lagos',
      Meter_Number: '04123456789',
      Customer_District: 'Surulere',
    },
  },
  'abuja-electric': {
    '62123456789': {
      Customer_Name: 'MUSA IBRAHIM',
      Address: 'Plot 5 Gimbiya Street, Garki, Abuja',
      Meter_Number: '62123456789',
      Customer_District: 'Garki',
    },
  },
}

/** Any subscriber can buy Showmax with a Nigerian mobile number. */
export function isMobileNumber(value: string): boolean {
  // Whitespace is removed first. Then comes +234, 234 or 0, a 7, 8 or 9, a 0 or 1, and eight more
  // digits. '0803 123 4567' passes as 0, 8, 0 and 31234567, while '8031234567' fails for lack of a
  // prefix.
  return /^(?:\+?234|0)[789][01]\d{8}$/.test(value.replace(/\s+/g, ''))
}

/**
 * resolveAccountName picks from this list and FAMILY by position and length, so adding, removing
 * or moving a name changes the names that existing account numbers resolve to.
 */
const GIVEN = [
  'Adaeze',
  'Chinedu',
  'Folake',
  'Ibrahim',
  'Ngozi',
  'Oluwaseun',
  'Tolani',
  'Uche',
  'Yetunde',
  'Emeka',
  'Zainab',
  'Kelechi',
]
const FAMILY = [
  'Okafor',
  'Adeyemi',
  'Bello',
  'Eze',
  'Okonkwo',
  'Balogun',
  'Abubakar',
  'Nwachukwu',
  'Ogunleye',
  'Danjuma',
  'Ibekwe',
  'Akande',
]

/**
 * The account name a bank reports for a 10-digit number: stable per number so
 * a customer sees the same name on every lookup. Numbers of one repeated digit
 * and those starting with 000 resolve to nothing, as dormant or invalid NUBANs do.
 */
export function resolveAccountName(accountNumber: string): string | null {
  // Callers must pass text: a number would have lost its leading zero and come out as nine digits,
  // which is refused here.
  if (!/^\d{10}$/.test(accountNumber)) return null
  // The group captures the first digit and \1{9} demands the same one nine more times, so
  // '1111111111' gives null.
  if (/^(\d)\1{9}$/.test(accountNumber) || accountNumber.startsWith('000')) return null
  let h = 0
  // Folds the digits into an unsigned 32-bit number. The product stays far below 2^53, so it is
  // exact before >>> 0 cuts it down to 32 bits. For '0123456789' the result is 1584875013.
  for (const ch of accountNumber) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const given = GIVEN[h % GIVEN.length]
  // Dividing by the list length first drops the part that already chose the given name. Both lists
  // have twelve entries, so a plain remainder would tie each given name to one family name. For
  // 1584875013 the given index is 9 and the family index is 5.
  const family = FAMILY[Math.floor(h / GIVEN.length) % FAMILY.length]
  // A different divisor makes the second pick from the same list vary separately from the first:
  // 1584875013 / 997 rounds down to 1589643, and its remainder by 12 is 3.
  const middle = GIVEN[Math.floor(h / 997) % GIVEN.length]
  // Family name first and in capitals, the same letter case as the holder names in the card and
  // meter tables.
  return `${family} ${given} ${middle}`.toUpperCase()
}
