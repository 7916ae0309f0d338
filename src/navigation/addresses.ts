// The browser's addresses of the app's screens: "/", "/space/<id>",
// "/item/<id>", "/tag/<tag>", the list of every tag "/tags", "/search"
// ("/search?all=1" lists everything, "?q=<query>" holds what was typed),
// "/data", a space's label "/label/<id>", the print sheet "/labels?spaces=<id>,<id>",
// choosing its spaces "/labels/choose", the scanner "/scan", joining a shared
// household "/join" (an invitation's fragment is the page's to read, never a
// route's) and inviting to it "/invite".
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

/**
 * A text as one segment of an address. A lone surrogate (a half of an emoji
 * left by a cut, valid in JSON but no character) has no UTF-8 form, and
 * `encodeURIComponent` throws on it; it is written as the three bytes its
 * code point would take ("%ED%A0%BD" for U+D83D), which no real UTF-8 text
 * holds, so that `decodedSegment` gives back the same text.
 */
function encodedSegment(text: string): string {
  let out = '';
  let run = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = at + 1 < text.length ? text.charCodeAt(at + 1) : 0;
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      at += 1;
      continue;
    }
    out += encodeURIComponent(text.slice(run, at)) + surrogateEscape(code);
    run = at + 1;
  }
  return out + encodeURIComponent(text.slice(run));
}

function hexByte(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

function surrogateEscape(code: number): string {
  return (
    hexByte(0xe0 | (code >> 12)) +
    hexByte(0x80 | ((code >> 6) & 0x3f)) +
    hexByte(0x80 | (code & 0x3f))
  );
}

/** An escaped lone surrogate: ED, then A0–BF, then a continuation byte. */
const SURROGATE_ESCAPE = /%ED%[AB][0-9A-F]%[89AB][0-9A-F]/gi;

/** The text of an address segment, or null when its escapes name no text. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A stray "%" that names no character, or an escaped lone surrogate.
  }
  let out = '';
  let run = 0;
  for (const match of segment.matchAll(SURROGATE_ESCAPE)) {
    const at = match.index;
    const part = plainDecoded(segment.slice(run, at));
    if (part === null) return null;
    const bytes = [1, 4, 7].map((offset) => parseInt(match[0].slice(offset, offset + 2), 16));
    out +=
      part +
      String.fromCharCode(((bytes[0] & 0x0f) << 12) | ((bytes[1] & 0x3f) << 6) | (bytes[2] & 0x3f));
    run = at + match[0].length;
  }
  if (run === 0) return null;
  const rest = plainDecoded(segment.slice(run));
  return rest === null ? null : out + rest;
}

function plainDecoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

function routeOf(path: string): AddressedRoute | null {
  const [pathname = '', query = ''] = path.split('#', 1)[0]?.split('?', 2) ?? [];
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return HOME;
  const [head, value, ...rest] = segments;
  if (head === 'search' && value === undefined) return searchOf(query);
  if (head === 'data' && value === undefined) return { name: 'Data' };
  if (head === 'tags' && value === undefined) return { name: 'Tags' };
  if (head === 'scan' && value === undefined) return { name: 'Scan' };
  if (head === 'join' && value === undefined) return { name: 'Join' };
  if (head === 'invite' && value === undefined) return { name: 'Invite' };
  if (head === 'labels' && value === undefined) return sheetOf(query);
  if (head === 'labels' && value === 'choose' && rest.length === 0) return { name: 'ChooseLabels' };
  if (value === undefined || rest.length > 0) return null;
  const text = decodedSegment(value);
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

/** The raw (still escaped) value of a query's parameter, or null when it has none. */
function rawParam(query: string, key: string): string | null {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    if ((at === -1 ? pair : pair.slice(0, at)) === key) return at === -1 ? '' : pair.slice(at + 1);
  }
  return null;
}

/** The search of "?all=1&q=<query>", each part there or not. */
function searchOf(query: string): AddressedRoute {
  const params: { browseAll?: boolean; q?: string } = {};
  if (rawParam(query, 'all') === '1') params.browseAll = true;
  const raw = rawParam(query, 'q');
  const typed = raw === null || raw === '' ? null : decodedSegment(raw);
  if (typed !== null && typed !== '') params.q = typed;
  return Object.keys(params).length > 0 ? { name: 'Search', params } : { name: 'Search' };
}

/**
 * The print sheet of "?spaces=<id>,<id>", each id escaped on its own, so an
 * id may hold a comma; an empty list when none reads.
 */
function sheetOf(query: string): AddressedRoute {
  const list = rawParam(query, 'spaces') ?? '';
  const ids = list
    .split(',')
    .map((part) => (part === '' ? null : decodedSegment(part)))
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
    value === null ? '/' : `/${prefix}/${encodedSegment(value)}`;
  switch (name) {
    case 'Space':
      return segment('space', textParam(params, 'id'));
    case 'Item':
      return segment('item', textParam(params, 'id'));
    case 'Tag':
      return segment('tag', textParam(params, 'tag'));
    case 'Tags':
      return '/tags';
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
      return `/labels?spaces=${list.map(encodedSegment).join(',')}`;
    }
    case 'ChooseLabels':
      return '/labels/choose';
    case 'Scan':
      return '/scan';
    case 'Join':
      return '/join';
    case 'Invite':
      return '/invite';
    case 'Search': {
      const all =
        typeof params === 'object' &&
        params !== null &&
        (params as Record<string, unknown>).browseAll === true;
      const typed = textParam(params, 'q');
      const parts = [all ? 'all=1' : '', typed === null ? '' : `q=${encodedSegment(typed)}`];
      const query = parts.filter((part) => part !== '').join('&');
      return query === '' ? '/search' : `/search?${query}`;
    }
    default:
      return '/';
  }
}
