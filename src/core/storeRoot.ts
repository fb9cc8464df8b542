import { createPinia, setActivePinia } from 'pinia'

/**
 * The app's one store root. It comes with the first module that defines a store,
 * never with the login screen, which holds no store: the store library is then
 * not part of the first download. Made active at once, so that a store works the
 * same inside a screen and in the code that runs before one (the start-up record
 * load, the login's hand-over).
 */
export const storeRoot = createPinia()
setActivePinia(storeRoot)
