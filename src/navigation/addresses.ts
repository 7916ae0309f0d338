// The browser's addresses of the app's screens: "/", "/space/<id>",
// "/item/<id>", "/tag/<tag>", "/search" ("/search?all=1" lists everything),
// "/data", a space's label "/label/<id>", the print sheet "/labels?spaces=<id>,<id>",
// and choosing its spaces "/labels/choose".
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
  if (head === 'labels' && value === undefined) return sheetOf(query);
  if (head === 'labels' && value === 'choose' && rest.length === 0) return { name: 'ChooseLabels' };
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
    case 'label':
      return { name: 'Label', params: { id: text } };
    default:
      return null;
  }
}

/** The print sheet of "?spaces=<id>,<id>", each id encoded; an empty list when none reads. */
function sheetOf(query: string): AddressedRoute {
  const list = new URLSearchParams(query).get('spaces') ?? '';
  const ids = list
    .split(',')
    .map((part) => (part === '' ? null : decoded(part)))
    .filter((id): id is string => id !== null && id !== '');
  return { name: 'Labels', params: { ids } };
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
    case 'Label':
      return segment('label', textParam(params, 'id'));
    case 'Labels': {
      const ids =
        typeof params === 'object' && params !== null
          ? (params as Record<string, unknown>).ids
          : undefined;
      const list = Array.isArray(ids)
        ? ids.filter((id): id is string => typeof id === 'string' && id !== '')
        : [];
      return `/labels?spaces=${list.map(encodeURIComponent).join(',')}`;
    }
    case 'ChooseLabels':
      return '/labels/choose';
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
