// Moved to core so that every screen family can follow the customer's choice.
export * from '@/core/balanceVisibility'
