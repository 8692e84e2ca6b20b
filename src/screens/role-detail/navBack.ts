import type { NavigationState, PartialState } from '@react-navigation/native';

type RouteLike = { name: string; params?: object };

function belongsToRole(route: RouteLike, roleId: number | string): boolean {
  if (route.name !== 'RoleChat' && route.name !== 'RoleDetail') return false;
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return id !== undefined && String(id) === String(roleId);
}

/**
 * The routes after leaving the current page with the page beneath rebuilt fresh (same name and
 * params, no state), so it loads anew. After a role was removed, the pages of that role (its chat
 * and its page) above the rebuilt route go too: a fresh chat of a removed role cannot start.
 */
export function routesAfterBack(
  routes: readonly RouteLike[],
  removedRoleId?: number | string,
): RouteLike[] {
  const kept = routes.slice(0, -1);
  if (removedRoleId !== undefined) {
    while (kept.length > 0 && belongsToRole(kept[kept.length - 1]!, removedRoleId)) kept.pop();
  }
  const beneath = kept.pop();
  if (!beneath) return [{ name: 'Home' }];
  return [...kept, { name: beneath.name, params: beneath.params }];
}

type Resettable = {
  getState: () => NavigationState | PartialState<NavigationState> | undefined;
  reset: (state: { index: number; routes: RouteLike[] }) => void;
};

export function navBackOn(navigation: Resettable, removedRoleId?: number | string): void {
  const state = navigation.getState();
  if (!state?.routes) return;
  const routes = routesAfterBack(state.routes as RouteLike[], removedRoleId);
  navigation.reset({ index: routes.length - 1, routes });
}
