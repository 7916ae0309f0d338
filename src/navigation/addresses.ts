// The browser's addresses of the app's screens: "/", "/space/<id>",
// "/item/<id>", "/tag/<tag>", "/search" ("/search?all=1" lists everything) and
// "/data".
// Every address but home opens its screen over Home, so back always has
// somewhere to go; an address the app does not know opens Home.
import type { RootStackParamList, RouteName } from './routes';

export type AddressedRoute = {
  [R in RouteName]: { name: R; params?: RootStackParamList[R] };
}[RouteName];

/** The stack an address opens: Home, and the addressed screen above it. */
export interface AddressedStack {
  index: number;
  routes: AddressedRoute[];
}

const HOME: AddressedRoute = { name: 'Home' };

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" that names no character.
    return null;
  }
}

function routeOf(path: string): AddressedRoute | null {
  const [pathname = '', query = ''] = path.split('#', 1)[0]?.split('?', 2) ?? [];
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return HOME;
  const [head, value, ...rest] = segments;
  if (head === 'search' && value === undefined) {
    const all = new URLSearchParams(query).get('all') === '1';
    return all ? { name: 'Search', params: { browseAll: true } } : { name: 'Search' };
  }
  if (head === 'data' && value === undefined) return { name: 'Data' };
  if (value === undefined || rest.length > 0) return null;
  const text = decoded(value);
  if (text === null || text === '') return null;
  switch (head) {
    case 'space':
      return { name: 'Space', params: { id: text } };
    case 'item':
      return { name: 'Item', params: { id: text } };
    case 'tag':
      return { name: 'Tag', params: { tag: text } };
    default:
      return null;
  }
}

/** The stack that an address (path and query) opens. */
export function stackForAddress(path: string): AddressedStack {
  const route = routeOf(path);
  if (route === null || route.name === 'Home') return { index: 0, routes: [HOME] };
  return { index: 1, routes: [HOME, route] };
}

function textParam(params: unknown, key: string): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const value: unknown = (params as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The address of a screen, from its route's name and parameters. */
export function addressOf(name: string, params?: unknown): string {
  const segment = (prefix: string, value: string | null) =>
    value === null ? '/' : `/${prefix}/${encodeURIComponent(value)}`;
  switch (name) {
    case 'Space':
      return segment('space', textParam(params, 'id'));
    case 'Item':
      return segment('item', textParam(params, 'id'));
    case 'Tag':
      return segment('tag', textParam(params, 'tag'));
    case 'Data':
      return '/data';
    case 'Search': {
      const all =
        typeof params === 'object' &&
        params !== null &&
        (params as Record<string, unknown>).browseAll === true;
      return all ? '/search?all=1' : '/search';
    }
    default:
      return '/';
  }
}
