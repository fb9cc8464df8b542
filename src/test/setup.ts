import { afterEach } from 'vitest'

// Each test starts with an empty device store (Capacitor's web Preferences use localStorage).
afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})
