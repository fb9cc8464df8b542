import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakeBackend } from '@/test/fakeBackend'
import { mountScreen, settle } from '@/test/testMount'
import AdminAdvertisementView from './AdminAdvertisementView.vue'

enableAutoUnmount(afterEach)

const LIST = 'GET /admin/advertisements'
const CREATE = 'POST /admin/advertisements'
const SEEDED = {
  id: 4,
  title: 'Loans',
  description: 'Cheap',
  image_url: 'https://cdn.example/l.png',
  link_url: '/wallet/loan',
  is_active: true,
  display_order: 1,
  start_date: '2026-01-05',
  end_date: null,
}
const listed = (...ads: unknown[]) => ({ status: 200, body: { success: true, data: ads } })

async function open(routes: Parameters<typeof fakeBackend>[0]) {
  const backend = fakeBackend(routes)
  const { wrapper } = await mountScreen(AdminAdvertisementView, '/admin/advertisements')
  await settle()
  return { backend, wrapper }
}

function dialog(): HTMLElement {
  const el = document.body.querySelector<HTMLElement>('[role="dialog"]')
  if (!el) throw new Error('no dialog open')
  return el
}

function field(label: string): HTMLInputElement {
  const lab = [...dialog().querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
  const input = lab?.htmlFor ? document.getElementById(lab.htmlFor) : lab?.querySelector('input')
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field ${label}`)
  return input
}

async function type(label: string, text: string) {
  const input = field(label)
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

async function submit() {
  dialog()
    .querySelector('form')!
    .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await settle()
}

describe('AdminAdvertisementView', () => {
  it.each([
    ['an empty list', listed()],
    ['a body without data', { status: 200, body: { success: true } }],
  ])('%s says there are none yet', async (_label, answer) => {
    const { wrapper } = await open({ [LIST]: answer })
    expect(wrapper.text()).toContain('No advertisements found. Create your first one!')
  })

  it('lists each advertisement with its state, order and dates', async () => {
    const { wrapper } = await open({
      [LIST]: listed(SEEDED, { id: 5, title: 'Off', is_active: false, display_order: 0 }),
    })
    const cards = wrapper.findAll('[data-testid="advertisement-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('Active')
    expect(cards[0]!.text()).toContain('Order: 1')
    expect(cards[0]!.text()).toContain(`Start: ${new Date('2026-01-05').toLocaleDateString()}`)
    expect(cards[0]!.text()).not.toContain('End:')
    expect(cards[1]!.text()).toContain('Inactive')
  })

  it('a refused list says so instead of claiming there are none', async () => {
    const { wrapper } = await open({ [LIST]: { status: 403, body: { message: 'Administrator access is required.' } } })
    expect(wrapper.get('[data-testid="list-error"]').text()).toBe('Administrator access is required.')
    expect(wrapper.text()).not.toContain('No advertisements found')
  })

  it('creates an advertisement, closes the dialog and shows the reloaded list', async () => {
    let ads: unknown[] = []
    const { backend, wrapper } = await open({
      [LIST]: () => listed(...ads),
      [CREATE]: (req) => {
        ads = [{ id: 9, ...(req.body as object) }]
        return { status: 201, body: { success: true } }
      },
    })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    expect(dialog().textContent).toContain('Create Advertisement')
    await type('Title', 'Data bonus')
    await type('Link URL', '/wallet/data')
    await type('Display Order', '2')
    await submit()
    expect(backend.calls(CREATE)[0]!.body).toMatchObject({
      title: 'Data bonus',
      link_url: '/wallet/data',
      display_order: 2,
    })
    expect(document.body.querySelector('[role="dialog"]')).toBeNull()
    expect(wrapper.text()).toContain('Data bonus')
  })

  it.each([
    ['display order -1', 'Display Order', '-1'],
    ['display order 1.5', 'Display Order', '1.5'],
    ['a javascript: link', 'Link URL', 'javascript:alert(document.cookie)'],
    ['a relative image URL', 'Image URL', 'promo.png'],
  ])('%s keeps the form from being sent and says why under the field', async (_label, label, value) => {
    const { backend, wrapper } = await open({ [LIST]: listed() })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    await type('Title', 'T')
    await type(label, value)
    await submit()
    expect(backend.calls(CREATE)).toHaveLength(0)
    expect(field(label).getAttribute('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(field(label))
  })

  it.each([
    [
      'refused for a token without administrator rights',
      { status: 403, body: { success: false, message: 'This action is unauthorized.' } },
      'This action is unauthorized.',
    ],
    ['refused with success false', { status: 200, body: { success: false, message: 'Title taken' } }, 'Title taken'],
    [
      'answered with an error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'The advertisement was not saved.',
    ],
  ])('a create %s shows the refusal and keeps the dialog with the form as typed', async (_l, answer, text) => {
    const { wrapper } = await open({ [LIST]: listed(), [CREATE]: answer })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    await type('Title', 'Kept')
    await submit()
    expect(dialog().querySelector('[data-testid="save-error"]')?.textContent?.trim()).toBe(text)
    expect(field('Title').value).toBe('Kept')
  })

  it('a create that gets no answer logs it, says the outcome is unknown and keeps the form', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = await open({ [LIST]: listed(), [CREATE]: 'drop' })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    await type('Title', 'Kept')
    await submit()
    expect(logged).toHaveBeenCalledWith('Failed to create advertisement:', expect.stringContaining('Network'))
    expect(dialog().textContent).toContain('cannot tell whether this was saved')
    expect(field('Title').value).toBe('Kept')
  })

  it('edits with every listed member sent back and the start date unchanged; Cancel forgets the edit', async () => {
    const { backend, wrapper } = await open({
      [LIST]: listed(SEEDED),
      'PUT /admin/advertisements/4': { status: 200, body: { success: true } },
    })
    const edit = wrapper.findAll('button').find((b) => b.text() === 'Edit')
    await edit!.trigger('click')
    expect(dialog().textContent).toContain('Edit Advertisement')
    expect(field('Title').value).toBe('Loans')
    expect(field('Active').checked).toBe(true)
    await type('Title', 'Loans now')
    field('Active').click()
    await settle()
    await submit()
    expect(backend.calls('PUT /admin/advertisements/4')[0]!.body).toEqual({
      ...SEEDED,
      title: 'Loans now',
      is_active: false,
    })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    expect(dialog().textContent).toContain('Create Advertisement')
    expect(field('Title').value).toBe('')
  })

  it('deletes only after the confirmation box, and a refused delete is shown', async () => {
    const confirm = vi.fn<() => boolean>(() => false)
    vi.stubGlobal('confirm', confirm)
    const { backend, wrapper } = await open({
      [LIST]: listed(SEEDED),
      'DELETE /admin/advertisements/4': { status: 403, body: { message: 'Administrator access is required.' } },
    })
    const del = wrapper.findAll('button').find((b) => b.text() === 'Delete')!
    await del.trigger('click')
    await settle()
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to delete this advertisement?')
    expect(backend.calls('DELETE /admin/advertisements/4')).toHaveLength(0)
    confirm.mockReturnValue(true)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Delete')!
      .trigger('click')
    await settle()
    expect(backend.calls('DELETE /admin/advertisements/4')).toHaveLength(1)
    expect(wrapper.get('[data-testid="list-error"]').text()).toBe('Administrator access is required.')
  })
})

describe('a 401 on the advertisement screen', () => {
  const UNAUTHENTICATED = { status: 401, body: { message: 'Unauthenticated.' } }
  const token = () => localStorage.getItem('CapacitorStorage.token')

  it('on the list call itself ends the session: token removed, sign-in shown', async () => {
    localStorage.setItem('CapacitorStorage.token', 'admin-token')
    const backend = fakeBackend({ [LIST]: UNAUTHENTICATED })
    const { router } = await mountScreen(AdminAdvertisementView, '/admin/advertisements')
    await settle()
    expect(backend.calls(LIST)).toHaveLength(1)
    expect(token()).toBeNull()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['the list says 401 too: the session ends', UNAUTHENTICATED, true],
    ['the list answers: the session stands and the refusal shows', listed(), false],
  ])('on a save checks the session with the list call; %s', async (_label, check, ends) => {
    localStorage.setItem('CapacitorStorage.token', 'admin-token')
    const { backend, wrapper } = await open({ [LIST]: listed(), [CREATE]: UNAUTHENTICATED })
    await wrapper.get('[data-testid="add-advertisement"]').trigger('click')
    await type('Title', 'Data bonus')
    backend.on(LIST, check)
    await submit()
    expect(backend.calls(LIST)).toHaveLength(2)
    expect(token() === null).toBe(ends)
    if (!ends) expect(dialog().textContent).toContain('Unauthenticated.')
  })
})
