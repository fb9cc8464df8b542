import { describe, expect, it } from 'vitest'
import {
  createBody,
  emptyForm,
  formFrom,
  formProblems,
  isSaveAccepted,
  passwordProblem,
  updateBody,
} from './adminRules'

describe('advertisement form rules', () => {
  it.each([
    ['an empty form but for the title', { title: 'Promo' }, []],
    ['an empty title', { title: '  ' }, ['title']],
    ['display order -1', { title: 'T', display_order: '-1' }, ['display_order']],
    ['display order 1.5', { title: 'T', display_order: '1.5' }, ['display_order']],
    ['an empty display order', { title: 'T', display_order: '' }, ['display_order']],
    ['display order 12', { title: 'T', display_order: '12' }, []],
    ['a relative image URL', { title: 'T', image_url: 'ads/promo.png' }, ['image_url']],
    ['an app-path image', { title: 'T', image_url: '/ads/promo.png' }, ['image_url']],
    ['an https image', { title: 'T', image_url: 'https://cdn.example/p.png' }, []],
    ['a javascript: link', { title: 'T', link_url: 'javascript:alert(1)' }, ['link_url']],
    ['a data: image', { title: 'T', image_url: 'data:image/png;base64,AAAA' }, ['image_url']],
    ['a //host link', { title: 'T', link_url: '//evil.example/x' }, ['link_url']],
    ['a /\\host link', { title: 'T', link_url: '/\\evil.example' }, ['link_url']],
    ['a tab-split link', { title: 'T', link_url: '/\t/evil.example' }, ['link_url']],
    ['an app-path link', { title: 'T', link_url: '/wallet/loan' }, []],
    ['an http link', { title: 'T', link_url: 'http://offers.example/x' }, []],
  ])('%s', (_label, changes, fields) => {
    expect(Object.keys(formProblems({ ...emptyForm(), ...changes })).sort()).toEqual(fields)
  })

  it('sends the order as a number and the eight members of a new advertisement', () => {
    const body = createBody({ ...emptyForm(), title: 'Promo', display_order: '3' })
    expect(body).toEqual({
      title: 'Promo',
      description: '',
      image_url: '',
      link_url: '',
      is_active: true,
      display_order: 3,
      start_date: '',
      end_date: '',
    })
  })

  it('sends back every listed member with the edits, dates unchanged', () => {
    const listed = {
      id: 7,
      title: 'Old',
      description: 'd',
      image_url: '',
      link_url: '/wallet',
      is_active: 1,
      display_order: 2,
      start_date: '2026-01-01',
      end_date: null,
      created_at: '2025-12-01T00:00:00Z',
    }
    const form = { ...formFrom(listed), title: 'New' }
    expect(form.is_active).toBe(true)
    expect(updateBody(listed, form)).toEqual({ ...listed, title: 'New', is_active: true, display_order: 2 })
  })

  it.each([
    [{ status: 201, data: { success: true } }, true],
    [{ status: 200, data: null }, true],
    [{ status: 200, data: { success: false, message: 'No' } }, false],
    [{ status: 403, data: { message: 'Administrator access is required.' } }, false],
    [{ status: 422, data: { success: false } }, false],
    [{ status: 500, data: '<html>' }, false],
  ])('a save answered %j counts as done: %s', (res, accepted) => {
    expect(isSaveAccepted(res)).toBe(accepted)
  })
})

describe('administrator password change checks', () => {
  it.each([
    [{ current: '', next: 'abcdef', confirm: 'abcdef' }, 'Current password is required'],
    [{ current: 'old', next: '', confirm: '' }, 'New password is required'],
    [{ current: 'old', next: 'abcde', confirm: 'abcde' }, 'New password must be at least 6 characters'],
    [{ current: 'old', next: 'abcdef', confirm: 'abcdeg' }, 'New passwords do not match'],
    [{ current: 'abcdef', next: 'abcdef', confirm: 'abcdef' }, 'New password must be different from current password'],
    [{ current: 'old', next: 'abcdef', confirm: 'abcdef' }, null],
  ])('%j gives %s', (change, problem) => {
    expect(passwordProblem(change)).toBe(problem)
  })
})
