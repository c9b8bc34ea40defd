// Sign-in on either portal and the user record built from it.
import { translate } from '@/i18n';
import { logFailure } from '@/platform/debugLog';
import { secureStore } from '@/platform/secureStore';
import type { UserRecord } from '@/store';

import { answerOf, isRecord, portalError, queryValue } from './answers';
import { AUTH_TOKEN_KEY, apiLoginSuporte, apiLoginTravel, apiPortalViagemTravel } from './clients';
import { HttpFailure, requestOrThrow, type FailedRequest, type HttpAnswer } from './failure';

export interface Credenciais {
  CompanyCnpj: string;
  userName: string;
  userPassword: string;
}

export type LoginAnswer = HttpAnswer | FailedRequest;

export interface AutenticationResult {
  /** The user record, or undefined when the portal refused the sign-in. */
  user: UserRecord | undefined;
  /** Why the portal refused the sign-in, for the screen's alert dialog: the portal's own texts. */
  refusal?: { title: string; message: string | undefined };
}

/** Posts the credentials to the trip portal, or to the support portal for the home company. */
export async function requestAutorization(credenciais: Credenciais, isTrovamar: boolean): Promise<LoginAnswer> {
  const { CompanyCnpj, userName, userPassword } = credenciais;
  try {
    const response = isTrovamar
      ? await apiLoginSuporte.post('/', { UserName: userName, UserPassword: userPassword })
      : await apiLoginTravel.post('/', {
          nomeUsuarioOuEmailAddress: userName,
          password: userPassword,
          nomeLicenca: CompanyCnpj,
          rememberClient: true,
        });
    return answerOf(response);
  } catch (error) {
    logFailure('requestAutorization', error);
    return requestOrThrow(error);
  }
}

function failureOf(answer: LoginAnswer, message: string): HttpFailure {
  const text = 'responseText' in answer ? answer.responseText : JSON.stringify(answer.data ?? '');
  return new HttpFailure({ message, status: answer.status, text, sent: true });
}

/** The answer's body: the parsed body of an answer, or the JSON of a failed request's text. */
function bodyOf(answer: LoginAnswer, portal: string): unknown {
  if ('data' in answer) return answer.data;
  if (answer.status === 0) throw failureOf(answer, `No answer from the ${portal}`);
  try {
    return JSON.parse(answer.responseText);
  } catch {
    throw failureOf(answer, `The ${portal} answered with a text that is not JSON`);
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function homeUser(credenciais: Credenciais, body: Record<string, unknown>): UserRecord {
  return {
    CompanyCnpj: credenciais.CompanyCnpj,
    userName: credenciais.userName,
    userPassword: credenciais.userPassword,
    userId: body.UsuarioID as number,
    userSapId: body.UserSapId as string,
    email: body.Email as string,
    userAvatarLink: body.AvatarLink as string,
    userDepartamento: body.Departamento as string,
    userDepartamentoId: body.DepartamentoId as string,
    nomePessoa: body.NomePessoa as string,
    EmpresaId: undefined,
    isTrovamar: true,
    ModuloManutencao: true,
    showSplash: false,
    isAutenticated: true,
  };
}

function tripUser(
  credenciais: Credenciais,
  authentication: Record<string, unknown>,
  portalUser: Record<string, unknown>,
): UserRecord {
  return {
    CompanyCnpj: credenciais.CompanyCnpj,
    userName: credenciais.userName,
    userPassword: credenciais.userPassword,
    userId: portalUser.id as number,
    userSapId: portalUser.cardCode as string,
    email: portalUser.emailAddress as string,
    userAvatarLink: portalUser.sexo === 'F' ? '/Image/profile/female.png' : '/Image/profile/male.png',
    userDepartamento: 'Cliente',
    userDepartamentoId: portalUser.departamento as string,
    nomePessoa: portalUser.nomeCompleto as string,
    EmpresaId: authentication.EmpresaId as number,
    isTrovamar: false,
    ModuloManutencao: true,
    showSplash: false,
    isAutenticated: true,
  };
}

async function homeSignIn(credenciais: Credenciais, answer: LoginAnswer): Promise<AutenticationResult> {
  const body = bodyOf(answer, 'support portal');
  if (!isRecord(body) || !('Sucesso' in body)) throw failureOf(answer, 'The support portal sent no login answer');
  if (body.Sucesso === true) return { user: homeUser(credenciais, body) };
  return { user: undefined, refusal: { title: translate('alertas.mensagemDoSistema'), message: text(body.Mensagem) } };
}

async function tripSignIn(credenciais: Credenciais, answer: LoginAnswer): Promise<AutenticationResult> {
  if (answer.status !== 200 || !('data' in answer)) {
    const refusal = portalError(bodyOf(answer, 'trip portal'));
    if (!refusal) throw failureOf(answer, "The trip portal's answer is not its error");
    return { user: undefined, refusal: { title: refusal.message, message: refusal.details } };
  }
  const authentication = answer.data;
  const result = isRecord(authentication) ? authentication.result : undefined;
  const token = isRecord(result) ? result.accessToken : undefined;
  if (!isRecord(authentication) || !isRecord(result) || typeof token !== 'string' || !token) {
    throw failureOf(answer, 'The sign-in answer carries no session token');
  }
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  // Issued after the token was written, so it already carries the new token.
  const portal = await apiPortalViagemTravel.get(`api/services/app/Usuario/Get?Id=${queryValue(result.usuarioId)}`);
  const portalUser = isRecord(portal.data) ? portal.data.result : undefined;
  if (!isRecord(portalUser)) {
    throw new HttpFailure({ message: 'The trip portal sent no user record', status: portal.status, sent: true });
  }
  return { user: tripUser(credenciais, authentication, portalUser) };
}

/**
 * Signs in and builds the user record. A refusal gives no user and the portal's message, which the
 * screen shows; any other failure is logged and thrown to the caller, which shows its own message.
 */
export async function Autentication(credenciais: Credenciais, isTrovamar = false): Promise<AutenticationResult> {
  try {
    const answer = await requestAutorization(credenciais, isTrovamar);
    return isTrovamar ? await homeSignIn(credenciais, answer) : await tripSignIn(credenciais, answer);
  } catch (error) {
    logFailure('Autentication', error);
    throw error;
  }
}
