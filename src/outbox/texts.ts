// What the banner, the toast and the status sheet say about the items that wait.
import { formatCount, translate } from '@/i18n';
import { FAILURE_TEXTS, type FailureKind } from '@/services';

const counted = (n: number, one: Parameters<typeof translate>[0], many: Parameters<typeof translate>[0]) =>
  n === 1 ? translate(one) : translate(many).replace('{n}', formatCount(n));

/** "Sem conexão · 2 itens aguardando envio". */
export const offlineBannerText = (waiting: number) => counted(waiting, 'travelScreen.envioSemConexaoUm', 'travelScreen.envioSemConexaoVarios');

/** "2 itens enviados". */
export const sentToastText = (sent: number) => counted(sent, 'travelScreen.envioEnviadoUm', 'travelScreen.envioEnviadosVarios');

/** The portal's refusal of an item in the device language, with the portal's own words. */
export function describeRefusal(reason: string): string {
  const said = translate(FAILURE_TEXTS.refused);
  return reason ? `${said} ${reason}` : said;
}

/** The last failure of an item in words; empty when none. */
export function lastFailureText(kind: string): string {
  return kind in FAILURE_TEXTS ? translate(FAILURE_TEXTS[kind as FailureKind]) : '';
}
