import { asList, asRecord, asText } from '@/core/types'
import { isAppPath, webAddress } from '@/core/links'

/** An advertisement as the administrator's list gives it; every member may be missing. */
export interface AdminAdvertisement {
  id?: unknown
  title?: unknown
  description?: unknown
  image_url?: unknown
  link_url?: unknown
  is_active?: unknown
  display_order?: unknown
  start_date?: unknown
  end_date?: unknown
  [extra: string]: unknown
}

/** What the form edits. `display_order` stays text while typed and is sent as a number. */
export interface AdvertisementForm {
  title: string
  description: string
  image_url: string
  link_url: string
  is_active: boolean
  display_order: string
  start_date: string
  end_date: string
}

export function emptyForm(): AdvertisementForm {
  return {
    title: '',
    description: '',
    image_url: '',
    link_url: '',
    is_active: true,
    display_order: '0',
    start_date: '',
    end_date: '',
  }
}

export function advertisementList(body: unknown): AdminAdvertisement[] {
  return asList(asRecord(body)?.data).filter((entry): entry is AdminAdvertisement => asRecord(entry) !== null)
}

function isActive(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** The form filled from a listed advertisement. */
export function formFrom(ad: AdminAdvertisement): AdvertisementForm {
  const order = ad.display_order
  return {
    title: asText(ad.title),
    description: asText(ad.description),
    image_url: asText(ad.image_url),
    link_url: asText(ad.link_url),
    is_active: isActive(ad.is_active),
    display_order: typeof order === 'number' || typeof order === 'string' ? String(order) : '0',
    start_date: asText(ad.start_date),
    end_date: asText(ad.end_date),
  }
}

export type FormField = 'title' | 'image_url' | 'link_url' | 'display_order'

/**
 * What keeps the form from being saved, by field. Pictures load on every customer's
 * home screen and links are followed from it, so only http(s) addresses are taken,
 * and for a link also a path inside the app; "javascript:" and the like never are.
 */
export function formProblems(form: AdvertisementForm): Partial<Record<FormField, string>> {
  const problems: Partial<Record<FormField, string>> = {}
  if (form.title.trim() === '') problems.title = 'Please fill in the title.'
  const image = form.image_url.trim()
  if (image !== '' && webAddress(image) === null)
    problems.image_url = 'Enter a full web address starting with http:// or https://.'
  const link = form.link_url.trim()
  if (link !== '' && webAddress(link) === null && !isAppPath(link))
    problems.link_url = 'Enter a web address starting with http:// or https://, or an app path such as /wallet/loan.'
  const order = form.display_order.trim()
  if (!/^\d+$/.test(order)) problems.display_order = 'Enter a whole number of 0 or more.'
  return problems
}

/** The body of a create: the eight members of the form, the order as a number. */
export function createBody(form: AdvertisementForm): Record<string, unknown> {
  return {
    title: form.title,
    description: form.description,
    image_url: form.image_url.trim(),
    link_url: form.link_url.trim(),
    is_active: form.is_active,
    display_order: Number(form.display_order.trim()),
    start_date: form.start_date,
    end_date: form.end_date,
  }
}

/**
 * The body of an update: every member the list gave for the advertisement, with the
 * form's edits over them. The dates are not edited here, so they go back as they came.
 */
export function updateBody(ad: AdminAdvertisement, form: AdvertisementForm): Record<string, unknown> {
  const body = createBody(form)
  return {
    ...ad,
    ...body,
    start_date: 'start_date' in ad ? ad.start_date : body.start_date,
    end_date: 'end_date' in ad ? ad.end_date : body.end_date,
  }
}

/** The card's date form: the device's short local date, or the text itself when it is not a date. */
export function shortDate(value: unknown): string {
  const text = asText(value).trim()
  if (text === '') return ''
  const time = Date.parse(text)
  return Number.isNaN(time) ? text : new Date(time).toLocaleDateString()
}

/**
 * Whether a create, update or delete was done: a 2xx status and no `success` false.
 * Anything else is a refusal, shown with the backend's `message`.
 */
export function isSaveAccepted(res: { status: number; data: unknown }): boolean {
  return res.status >= 200 && res.status < 300 && asRecord(res.data)?.success !== false
}

export function refusalText(data: unknown, fallback: string): string {
  const message = asText(asRecord(data)?.message).trim()
  return message !== '' ? message : fallback
}

export interface PasswordChange {
  current: string
  next: string
  confirm: string
}

/** The first reason, in this order, for which a password change is not sent; null when it may go. */
export function passwordProblem(change: PasswordChange): string | null {
  if (change.current === '') return 'Current password is required'
  if (change.next === '') return 'New password is required'
  if (change.next.length < 6) return 'New password must be at least 6 characters'
  if (change.next !== change.confirm) return 'New passwords do not match'
  if (change.next === change.current) return 'New password must be different from current password'
  return null
}
