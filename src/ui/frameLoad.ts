import type { InjectionKey } from 'vue'

/**
 * The wallet frame's own load of the customer record, handed to the screens it
 * wraps so that a screen shown on the same start does not send a second request
 * while the frame's is still on its way. Gives null once that load has ended:
 * a screen shown later follows its own rule (load when no record is held).
 */
export const FRAME_CUSTOMER_LOAD: InjectionKey<() => Promise<void> | null> = Symbol('frameCustomerLoad')
