import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ReferenceProgress } from '@/flows';
import { keepOfflineCopy } from '@/platform/offlineStart';
import { logout } from '@/store';
import { useAppStore } from '@/store/hooks';

import { signInDeps, type SignInScreenDeps } from './deps';
import type { ProgressSource } from './ProgressLine';
import { createSignInSteps, EMPTY_FORM, type SignInForm } from './signInSteps';
import { createStartupSteps } from './startupSteps';

/** The latest progress with its listeners: only the line under the button draws again for a new count. */
function progressSource(): ProgressSource & { set(progress: ReferenceProgress | null): void } {
  let latest: ReferenceProgress | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(progress) {
      latest = progress;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Form values, busy flag, the refresh's progress and submit of the sign-in screen. With `runsStartup` (a
 * start that showed no startup screen) it runs the startup steps once, the form's busy state standing
 * for their notice.
 */
export function useSignIn(overrides?: Partial<SignInScreenDeps>, runsStartup = false) {
  const store = useAppStore();
  const [form, setForm] = useState<SignInForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const [progress] = useState(progressSource);
  const formRef = useRef(form);

  const steps = useMemo(
    () => createSignInSteps(signInDeps(store, overrides), { setBusy, setProgress: progress.set }),
    [overrides, store, progress],
  );

  // The form is usable: the browser's offline copy of the app may start now.
  useEffect(keepOfflineCopy, []);

  const startupPending = useRef(runsStartup);
  useEffect(() => {
    // Once, also when a development build mounts effects twice.
    if (!startupPending.current) return;
    startupPending.current = false;
    const deps = signInDeps(store, overrides);
    // The form is usable meanwhile: a user who signed in from it is not signed out by the steps' end.
    const dispatch = ((action: UnknownAction) =>
      logout.match(action) && deps.getState().user.isAutenticated ? action : deps.dispatch(action)) as typeof deps.dispatch;
    void createStartupSteps({ ...deps, dispatch }, { setBusy, setProgress: progress.set }).run();
  }, [overrides, store, progress]);

  // The keyboard's done key submits before a re-render: the ref holds what was typed last.
  const setField = useCallback((field: keyof SignInForm, value: string) => {
    const next = { ...formRef.current, [field]: value };
    formRef.current = next;
    setForm(next);
  }, []);

  const submit = useCallback(() => {
    void steps.submit(formRef.current);
  }, [steps]);

  return { form, setField, busy, progress, submit };
}
