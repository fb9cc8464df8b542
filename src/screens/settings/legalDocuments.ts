import { webAddress } from '@/core/links'

export interface LegalDocument {
  kind: 'terms' | 'privacy'
  title: string
  description: string
  path: string
}

export const LEGAL_DOCUMENTS: readonly LegalDocument[] = [
  {
    kind: 'terms',
    title: 'Terms of Service',
    description: 'Our terms and conditions for using the Korvessa platform',
    path: '/terms-of-use/',
  },
  {
    kind: 'privacy',
    title: 'Privacy Policy',
    description: 'How we collect, use, and protect your personal information',
    path: '/privacy/',
  },
]

/** The page on the company website, or null when the website setting is not an http(s) address. */
export function documentAddress(website: string, path: string): string | null {
  return webAddress(website.trim().replace(/\/+$/, '') + path)
}
