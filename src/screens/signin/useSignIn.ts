import { useCallback, useMemo, useRef, useState } from 'react';

import { translate, type MessageKey } from '@/i18n';
import { login, type AppDispatch } from '@/store';
import { useAppDispatch } from '@/store/hooks';

import { signInCollaborators, type SignInCollaborators } from './collaborators';
import { refreshReferenceData, SIGN_IN_FETCH_ORDER } from './refreshReferenceData';
import { restoreRunningTrip } from './restoreRunningTrip';
import { USER_DATA_KEY } from './storageKeys';

export interface SignInForm {
  CompanyCnpj: string;
  userName: string;
  userPassword: string;
}

export const EMPTY_FORM: SignInForm = { CompanyCnpj: '', userName: '', userPassword: '' };

const REQUIRED: readonly [keyof SignInForm, MessageKey][] = [
  ['CompanyCnpj', 'validacoes.necessarioEmpresa'],
  ['userName', 'validacoes.necessarioUsuario'],
  ['userPassword', 'validacoes.necessarioSenha'],
];

export interface SignInFlow {
  /** Runs the sign-in with these form values; a submit while one is under way is ignored. */
  submit(form: SignInForm): Promise<void>;
  isBusy(): boolean;
}

/**
 * The sign-in steps. The busy flag lives here, not in React state, so that a second submit in the
 * same moment (a double tap, or the keyboard's done key beside the button) sees it already set.
 */
export function createSignInFlow(
  c: SignInCollaborators,
  dispatch: AppDispatch,
  onBusyChange: (busy: boolean) => void = () => undefined,
): SignInFlow {
  let busy = false;
  const setBusy = (value: boolean) => {
    busy = value;
    onBusyChange(value);
  };

  async function signIn(form: SignInForm): Promise<void> {
    if (!(await c.isConnected())) {
      c.showAlert(translate('alertas.aviso'), translate('alertas.semConexao'));
      return;
    }

    c.dismissKeyboard();
    const missing = REQUIRED.find(([field]) => form[field] === '');
    if (missing) {
      c.showAlert(translate('alertas.campoBranco'), translate(missing[1]));
      return;
    }

    // Exactly as typed: a CNPJ written with dots and dashes belongs to the trip portal.
    const isTrovamar = form.CompanyCnpj === c.homeCompanyCnpj;
    const { user } = await c.Autentication({ ...form }, isTrovamar);
    if (!user) return;

    await c.secureStore.setItem(USER_DATA_KEY, JSON.stringify(user));
    await refreshReferenceData(user, SIGN_IN_FETCH_ORDER, c);
    await restoreRunningTrip(c, dispatch);
    dispatch(login(user));
  }

  return {
    async submit(form) {
      if (busy) return;
      setBusy(true);
      try {
        await signIn(form);
      } catch (error) {
        c.logFailure('signIn', error);
        c.showAlert(translate('alertas.mensagemDoSistema'), translate('login.erroLogin'));
      } finally {
        setBusy(false);
      }
    },
    isBusy: () => busy,
  };
}

/** Form values, busy flag and submit of the sign-in screen. */
export function useSignIn(collaborators?: SignInCollaborators) {
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<SignInForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const formRef = useRef(form);

  const flow = useMemo(
    () => createSignInFlow(collaborators ?? signInCollaborators(), dispatch, setBusy),
    [collaborators, dispatch],
  );

  // The keyboard's done key submits before a re-render: the ref holds what was typed last.
  const setField = useCallback((field: keyof SignInForm, value: string) => {
    const next = { ...formRef.current, [field]: value };
    formRef.current = next;
    setForm(next);
  }, []);

  const submit = useCallback(() => {
    void flow.submit(formRef.current);
  }, [flow]);

  return { form, setField, busy, submit };
}
