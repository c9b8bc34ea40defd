import type { RootRouteName } from '@/navigation';
import type { UserState } from '@/store';

export type { RootRouteName };

/** The routes of the root stack follow the signed-in user alone, in their declared order. */
export function rootRouteNames(user: Pick<UserState, 'isAutenticated' | 'showSplash'>): RootRouteName[] {
  if (user.isAutenticated) return ['TapDashboard', 'InfoEquipamento'];
  return user.showSplash ? ['Splash', 'Login'] : ['Login'];
}
