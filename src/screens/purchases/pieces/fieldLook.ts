/**
 * How the purchase fields look at rest and in error. Focus is drawn in ink, not
 * brand red, so a focused field never reads as a field in error.
 */
export const FIELD_NORMAL = 'border-gray-200 bg-white focus:border-ink/70 focus:ring-gray-900/5'
export const FIELD_ERROR = 'border-red-500 bg-red-50/60 focus:border-red-500 focus:ring-red-100'

/** The same for a row that holds its field (the amount with its "₦"). */
export const FIELD_ROW_NORMAL = 'border-gray-200 bg-white focus-within:border-ink/70 focus-within:ring-gray-900/5'
export const FIELD_ROW_ERROR = 'border-red-500 bg-red-50/60 focus-within:border-red-500 focus-within:ring-red-100'
