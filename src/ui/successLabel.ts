/** Label of the code line under a success message. */
export function extraInfoLabel(type: string | undefined): string {
  if (type === 'eletricity') return 'Token'
  if (type === 'showmax') return 'Voucher'
  return ''
}
