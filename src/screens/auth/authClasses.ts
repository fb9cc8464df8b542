/** Shared looks of the sign-in pages' buttons and links. */
export const authClasses = {
  primary:
    'flex h-14 w-full items-center justify-center gap-2 rounded-xl bg-brand whitespace-nowrap px-4 text-base font-semibold text-white shadow-lg shadow-brand/20 transition hover:bg-brand-dark focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand disabled:cursor-not-allowed disabled:opacity-50 disabled:shadow-none disabled:hover:bg-brand',
  secondary:
    'flex h-14 w-full items-center justify-center gap-2 rounded-xl border border-gray-200 bg-white px-4 text-base font-semibold text-gray-700 transition hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand',
  link: 'rounded font-semibold text-brand hover:text-brand-dark hover:underline focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand',
} as const
