// On a phone the secure store answers at once: nothing to read ahead of the start (see readEarly.web.ts).
export {};
