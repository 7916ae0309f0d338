// Which screens of the stack show a record that no longer exists.
import type { AppData } from '../model';

export interface StackRoute {
  readonly name: string;
  readonly params?: object;
}

function idOf(route: StackRoute): string | undefined {
  const params = route.params as { id?: unknown } | undefined;
  return typeof params?.id === 'string' ? params.id : undefined;
}

/** Whether the screen of `route` has a record to show; screens without one always do. */
export function routeHasRecord(route: StackRoute, data: AppData): boolean {
  switch (route.name) {
    case 'Space':
      return data.spaces.some((space) => space.id === idOf(route));
    case 'Item':
      return data.items.some((item) => item.id === idOf(route));
    default:
      return true;
  }
}

/**
 * How many screens from the top of the stack, the top one included, show a
 * record that no longer exists; the bottom screen is never counted.
 */
export function goneFromTop(routes: readonly StackRoute[], data: AppData): number {
  let count = 0;
  for (let index = routes.length - 1; index > 0; index -= 1) {
    const route = routes[index];
    if (!route || routeHasRecord(route, data)) break;
    count += 1;
  }
  return count;
}
