import { createOutbox } from './outbox';

/** The app's one outbox: every screen and the automatic sends share its state (kept in the database). */
export const outbox = createOutbox();
