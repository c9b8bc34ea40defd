// The portal gateway: the operations the screens ask of the portals, each giving one result. Which
// portal answers, and in which routes and bodies, is decided here and nowhere else.
import { supportPortal } from './supportPortal';
import { tripPortal } from './tripPortal';
import type { PortalGateway, PortalUser } from './types';

/** The gateway of the portal the user signs in on: the home company's users on the support portal. */
export function portalFor(user: PortalUser): PortalGateway {
  return user.isTrovamar === true ? supportPortal(user) : tripPortal(user);
}

export type * from './types';
export { erpBody, fuelingBody, type ErpBody, type FuelingBody } from './shapes';
