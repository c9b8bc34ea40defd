// The outbox's public face: screens and flows use only what is named here.
export { outbox } from './appOutbox';
export { buildWaitingItem, documentNameOf, type NewItem } from './build';
export { lookUpBooking, mayHaveBooked, type BookingLookup } from './fuelings';
export { createOutbox, outboxDeps, type ItemOutcome, type Outbox, type OutboxDeps, type SendSummary } from './outbox';
export { useOutboxItems, waitingCount } from './useOutbox';
export { describeRefusal, lastFailureText, offlineBannerText, sentToastText } from './texts';
export { RETRY_PAUSES_MS, startAutoSend, useAutoSend, type AutoSendDeps } from './autoSend';
