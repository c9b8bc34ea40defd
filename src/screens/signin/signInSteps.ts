import type { openDatabase } from '@/database';
import {
  createBusyGuard,
  refreshReferenceData,
  restoreRunningTrip,
  SIGN_IN_FETCH_ORDER,
  USER_DATA_KEY,
  type ReferenceProgress,
  type ReferenceRefreshDeps,
  type RestoreRunningTripDeps,
} from '@/flows';
import { translate, type MessageKey } from '@/i18n';
import type { SecureStore, ShowAlert } from '@/platform/types';
import type { Autentication } from '@/services';
import { login } from '@/store';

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

/** What the sign-in steps reach outside themselves. */
export type SignInDeps = ReferenceRefreshDeps &
  RestoreRunningTripDeps & {
    Autentication: typeof Autentication;
    openDatabase: typeof openDatabase;
    secureStore: Pick<SecureStore, 'setItem'>;
    isConnected: () => Promise<boolean>;
    showAlert: ShowAlert;
    dismissKeyboard: () => void;
    /** Its users sign in on the support portal. */
    homeCompanyCnpj: string;
  };

export interface SignInView {
  /** The button shows its spinner while this is true. */
  setBusy(busy: boolean): void;
  /** What the reference refresh is fetching, shown under the button; null once it is over. */
  setProgress?(progress: ReferenceProgress | null): void;
}

export interface SignInSteps {
  /**
   * Runs the sign-in with these form values; a submit while one is under way is ignored, and so is one
   * after a sign-in has succeeded (the form stays on the page while it slides away).
   */
  submit(form: SignInForm): Promise<void>;
  isBusy(): boolean;
}

export function createSignInSteps(deps: SignInDeps, view: SignInView = { setBusy: () => undefined }): SignInSteps {
  const guard = createBusyGuard((busy) => view.setBusy(busy));
  let signedIn = false;

  async function signIn(form: SignInForm): Promise<void> {
    if (!(await deps.isConnected())) {
      deps.showAlert(translate('alertas.aviso'), translate('alertas.semConexao'));
      return;
    }

    deps.dismissKeyboard();
    const missing = REQUIRED.find(([field]) => form[field] === '');
    if (missing) {
      deps.showAlert(translate('alertas.campoBranco'), translate(missing[1]));
      return;
    }

    // Exactly as typed: a CNPJ written with dots and dashes belongs to the trip portal.
    const homeCompany = form.CompanyCnpj === deps.homeCompanyCnpj;
    const { user, refusal } = await deps.Autentication({ ...form }, homeCompany);
    if (refusal) deps.showAlert(refusal.title, refusal.message);
    if (!user) return;

    await deps.secureStore.setItem(USER_DATA_KEY, JSON.stringify(user));
    try {
      await refreshReferenceData(deps, user, SIGN_IN_FETCH_ORDER, deps.openDatabase(), (progress) =>
        view.setProgress?.(progress),
      );
    } finally {
      view.setProgress?.(null);
    }
    await restoreRunningTrip(deps, deps.openDatabase());
    signedIn = true;
    deps.dispatch(login(user));
  }

  return {
    async submit(form) {
      if (signedIn) return;
      await guard.run(async () => {
        try {
          await signIn(form);
        } catch (error) {
          deps.logFailure('signIn', error);
          deps.showAlert(translate('alertas.mensagemDoSistema'), translate('login.erroLogin'));
        }
      });
    },
    isBusy: () => guard.isBusy(),
  };
}
