/*
 * Lists, creates, edits and deletes advertisements, and handles the administrator's password
 * change and sign-out. The advertisement handlers work directly on the array in sb.state, the one
 * the customer list also reads, so a change shows there on the next request. Create and edit both
 * pass the body through readAdvertisement, which returns either a draft of the members that were
 * sent or the errors per field, so nothing is stored from a body that fails in part. The handlers
 * expect the parsed body and the session token to be in c.var already.
 */
import type { Hono } from 'hono'
import type { AppEnv, Sandbox } from '../context'
import { refusalBody, successBody } from '../envelope'
import { toWhole } from '../money'
import { nextId } from '../state'
import type { Advertisement } from '../state'
import { adminAdvertisementView, isAppPath } from '../views'
import { changePassword } from './settings'

/** The administrator's advertisement management, password change and sign-out. */

type Draft = Partial<
  Pick<
    Advertisement,
    'title' | 'description' | 'image_url' | 'link_url' | 'is_active' | 'display_order' | 'start_date' | 'end_date'
  >
>

/** Validates the editable members present in `body`; `creating` also requires a title. */
function readAdvertisement(
  body: Record<string, unknown>,
  creating: boolean,
): { draft: Draft } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {}
  const draft: Draft = {}
  // The list for a field is made at its first message. Fields keep the order in which they first
  // failed, and the handlers use the very first message as the headline of the refusal.
  const add = (field: string, message: string) => (errors[field] ??= []).push(message)

  // Testing for presence rather than value lets an edit leave the title out and keep the old one,
  // while a title sent blank is refused in both cases.
  if ('title' in body || creating) {
    const title = typeof body.title === 'string' ? body.title.trim() : ''
    if (title === '') add('title', 'The title field is required.')
    else if (title.length > 120) add('title', 'The title may not be greater than 120 characters.')
    else draft.title = title
  }
  if ('description' in body) draft.description = typeof body.description === 'string' ? body.description : ''
  for (const key of ['image_url', 'link_url'] as const) {
    if (!(key in body)) continue
    // A value that is not a string counts as blank, and blank is accepted: it clears the address.
    const value = typeof body[key] === 'string' ? (body[key] as string).trim() : ''
    // The link may also be an app path such as /wallet/loan.
    const appPath = key === 'link_url' && isAppPath(value)
    // App paths must skip the parse below, because new URL throws on a path without a host.
    if (value !== '' && !appPath) {
      try {
        const url = new URL(value)
        if (url.protocol !== 'http:' && url.protocol !== 'https:')
          add(key, `The ${key.replace('_', ' ')} must be an http or https address.`)
        // A user name in front of the host is a classic disguise for another site.
        else if (url.username !== '' || url.password !== '')
          add(key, `The ${key.replace('_', ' ')} may not carry a user name or password.`)
      } catch {
        add(key, `The ${key.replace('_', ' ')} must be a valid URL.`)
      }
    }
    // The value is stored even after an error was added. It goes no further, since the return
    // below drops the draft when there are errors.
    draft[key] = value
  }
  // Anything sent other than these four forms switches the advertisement off, for example 'yes' or
  // 'TRUE'.
  if ('is_active' in body)
    draft.is_active =
      body.is_active === true || body.is_active === 1 || body.is_active === '1' || body.is_active === 'true'
  if ('display_order' in body) {
    const order = toWhole(body.display_order)
    if (order === null || order > 10_000)
      add('display_order', 'The display order must be a whole number from 0 to 10000.')
    else draft.display_order = order
  }
  for (const key of ['start_date', 'end_date'] as const) {
    if (!(key in body)) continue
    const value = typeof body[key] === 'string' ? (body[key] as string).trim() : ''
    if (value !== '' && Number.isNaN(Date.parse(value))) add(key, `The ${key.replace('_', ' ')} is not a valid date.`)
    // A blank date becomes null, which the customer list takes as no limit on that side.
    draft[key] = value === '' ? null : value
  }
  return Object.keys(errors).length > 0 ? { errors } : { draft }
}

export function registerAdmin(api: Hono<AppEnv>, sb: Sandbox): void {
  // The array is copied first because sort works in place and would reorder the stored one. Equal
  // display orders fall back to the id, which keeps the list stable.
  api.get('/admin/advertisements', (c) =>
    c.json(
      successBody(
        sb.state.advertisements
          .slice()
          .sort((a, b) => a.display_order - b.display_order || a.id - b.id)
          .map(adminAdvertisementView),
        'Advertisements retrieved',
      ),
    ),
  )

  api.post('/admin/advertisements', (c) => {
    const read = readAdvertisement(c.var.body, true)
    if ('errors' in read) return c.json(refusalBody(Object.values(read.errors)[0][0], { errors: read.errors }), 422)
    const now = new Date(sb.now()).toISOString()
    // The draft is spread after the defaults so that it overrides them: a body with just a title
    // gives an active advertisement at order 0 with no dates. The id is drawn after validation, so
    // a refused body uses none up.
    const ad: Advertisement = {
      id: nextId(sb.state, 'advertisement'),
      title: '',
      description: '',
      image_url: '',
      link_url: '',
      is_active: true,
      display_order: 0,
      start_date: null,
      end_date: null,
      ...read.draft,
      created_at: now,
      updated_at: now,
    }
    sb.state.advertisements.push(ad)
    sb.log(`advertisement ${ad.id} created`)
    return c.json(successBody(adminAdvertisementView(ad), 'Advertisement created successfully'), 201)
  })

  api.put('/admin/advertisements/:id', (c) => {
    // Ids are compared as text, so '07' does not find advertisement 7.
    const ad = sb.state.advertisements.find((a) => String(a.id) === c.req.param('id'))
    if (!ad) return c.json(refusalBody('Advertisement not found.'), 404)
    const read = readAdvertisement(c.var.body, false)
    if ('errors' in read) return c.json(refusalBody(Object.values(read.errors)[0][0], { errors: read.errors }), 422)
    // The stored object is changed in place. Members missing from the draft keep their values, and
    // created_at is untouched.
    Object.assign(ad, read.draft, { updated_at: new Date(sb.now()).toISOString() })
    sb.log(`advertisement ${ad.id} updated`)
    return c.json(successBody(adminAdvertisementView(ad), 'Advertisement updated successfully'))
  })

  api.delete('/admin/advertisements/:id', (c) => {
    const index = sb.state.advertisements.findIndex((a) => String(a.id) === c.req.param('id'))
    // This check must come before the splice, where an index of -1 would remove the last
    // advertisement.
    if (index < 0) return c.json(refusalBody('Advertisement not found.'), 404)
    const [ad] = sb.state.advertisements.splice(index, 1)
    sb.log(`advertisement ${ad.id} deleted`)
    return c.json(successBody(undefined, 'Advertisement deleted successfully'))
  })

  api.post('/admin/change-password', (c) => changePassword(c, sb))

  api.post('/admin/logout', (c) => {
    // Just the token of this request ends; other sessions of the same administrator stay open.
    sb.state.sessions.delete(c.var.token)
    return c.json(successBody(undefined, 'Logged out successfully'))
  })
}
