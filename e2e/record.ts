/** The demo customer's transactions as the sandbox's record holds them, read past the app, for tests to check the screens against. */
export async function demoTransactions<T>(sandbox: { api: string; token(): Promise<string> }): Promise<T[]> {
  const token = await sandbox.token()
  const res = await fetch(`${sandbox.api}/customer/customer`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  })
  return ((await res.json()) as { data: { transactions: T[] } }).data.transactions
}
