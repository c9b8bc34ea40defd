// Sends what waits by itself: at a sign-in or start, when the connection comes back, when the app returns
// to the foreground, and after a failure with growing pauses. It never raises an alert: the banner and the
// status sheet say what happened, and a toast says what went.
import { useEffect, useRef } from 'react';

import { connectivity } from '@/platform/connectivity';
import { logFailure } from '@/platform/debugLog';
import { onForeground } from '@/platform/foreground';
import { showToast } from '@/platform/toast';
import type { PortalUser } from '@/services';

import { outbox } from './appOutbox';
import type { Outbox } from './outbox';
import { sentToastText } from './texts';
import { waitingCount } from './useOutbox';

/** The pauses after a run that left items waiting: about 5 s, 30 s, 2 min, then every 10 min. */
export const RETRY_PAUSES_MS = [5_000, 30_000, 120_000, 600_000] as const;

export interface AutoSendDeps {
  box: Outbox;
  isConnected: () => Promise<boolean>;
  onForeground: (listener: () => void) => () => void;
  toast: (text: string) => void;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

const defaultDeps: AutoSendDeps = {
  box: outbox,
  isConnected: connectivity.isConnected,
  onForeground,
  toast: (text) => showToast({ type: 'success', text1: text }),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Starts the automatic sends for `user`; gives back the stop. */
export function startAutoSend(user: PortalUser, deps: AutoSendDeps = defaultDeps): { run: () => Promise<void>; stop: () => void } {
  let stopped = false;
  let timer: unknown;
  let pauses = 0;

  const schedule = () => {
    if (stopped || timer !== undefined) return;
    const pause = RETRY_PAUSES_MS[Math.min(pauses, RETRY_PAUSES_MS.length - 1)];
    pauses += 1;
    timer = deps.setTimer(() => {
      timer = undefined;
      void run();
    }, pause);
  };

  async function run(): Promise<void> {
    if (stopped) return;
    if (timer !== undefined) {
      deps.clearTimer(timer);
      timer = undefined;
    }
    if (!(await deps.isConnected())) return;
    let summary;
    try {
      summary = await deps.box.send(user);
    } catch (error) {
      logFailure('outbox: automatic send', error);
      schedule();
      return;
    }
    if (stopped) return;
    if (summary.sent) deps.toast(sentToastText(summary.sent));
    const left = deps.box.items().filter((item) => item.Estado === 'waiting').length;
    if (summary.failed || (left && !summary.sent && summary.outcomes.length)) schedule();
    else if (!left) pauses = 0;
  }

  // An item kept while a send failed (the item form, the fueling export) waits for the next pause.
  const unsubscribe = deps.box.subscribe(() => {
    if (waitingCount(deps.box.items()) && deps.box.items().some((item) => item.Estado === 'waiting' && item.Tentativas > 0)) schedule();
  });
  const off = deps.onForeground(() => void run());
  void run();
  return {
    run,
    stop() {
      stopped = true;
      if (timer !== undefined) deps.clearTimer(timer);
      unsubscribe();
      off();
    },
  };
}

/** Runs the automatic sends while a user is signed in; a connection that comes back starts a run at once. */
export function useAutoSend(user: PortalUser & { isAutenticated?: boolean }): void {
  const online = connectivity.useIsConnected();
  const sender = useRef<ReturnType<typeof startAutoSend> | undefined>(undefined);
  const signedIn = user.isAutenticated === true;
  const { userId, isTrovamar, EmpresaId } = user;

  useEffect(() => {
    if (!signedIn) return;
    const started = startAutoSend({ userId, isTrovamar, EmpresaId });
    sender.current = started;
    return () => {
      started.stop();
      sender.current = undefined;
    };
  }, [signedIn, userId, isTrovamar, EmpresaId]);

  useEffect(() => {
    if (online) void sender.current?.run();
  }, [online]);
}
