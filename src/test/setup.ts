import { afterEach, beforeEach } from 'vitest'
import { setScreenWidth } from './screenWidth'

// Every test starts at a phone's width; a test of the desktop layout widens the screen itself.
beforeEach(() => {
  setScreenWidth(390)
})

// Each test starts with an empty device store (the browser's local storage).
afterEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})
