/*
 * Pins down the mapping between addresses and navigation stacks in both directions.
 * stackForAddress must give a stack with Home at the bottom and at most one screen above it, and
 * addressOf must write a screen's name and params as an address. The tables check each direction
 * alone, then feed addressOf's result back into stackForAddress, and last repeat this for texts
 * that are not valid Unicode. A path that cannot be read gives Home alone, while a broken search
 * query costs only the query.
 */
import { addressOf, stackForAddress } from '../addresses';

const home = { name: 'Home' };

describe('the stack an address opens', () => {
  // The path has to be split before its parts are decoded: "a%2Fb" stays one tag holding a slash.
  // In a search, `all` counts only when it is 1, the order of the parameters does not matter, and
  // with nothing left to carry the route has no params at all.
  test.each([
    ['/', []],
    ['', []],
    ['/space/kitch', [{ name: 'Space', params: { id: 'kitch' } }]],
    ['/space/kitch/', [{ name: 'Space', params: { id: 'kitch' } }]],
    ['/item/i1', [{ name: 'Item', params: { id: 'i1' } }]],
    ['/item/n1a2b3c4?utm=x#top', [{ name: 'Item', params: { id: 'n1a2b3c4' } }]],
    ['/tag/%D0%B0%D0%B2%D1%82%D0%BE', [{ name: 'Tag', params: { tag: 'авто' } }]],
    ['/tag/a%2Fb%3Fc%23d%25', [{ name: 'Tag', params: { tag: 'a/b?c#d%' } }]],
    ['/search', [{ name: 'Search' }]],
    ['/search?all=1', [{ name: 'Search', params: { browseAll: true } }]],
    ['/search?all=0', [{ name: 'Search' }]],
    ['/search?q=1&all=1', [{ name: 'Search', params: { browseAll: true, q: '1' } }]],
    ['/search?q=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C', [{ name: 'Search', params: { q: 'дрель' } }]],
    [
      '/search?q=%D0%B3%D0%B4%D0%B5%20%D0%B4%D1%80%D0%B5%D0%BB%D1%8C',
      [{ name: 'Search', params: { q: 'где дрель' } }],
    ],
    ['/search?q=', [{ name: 'Search' }]],
    // A broken escape names no query.
    ['/search?q=%E0%A4%A', [{ name: 'Search' }]],
    ['/data', [{ name: 'Data' }]],
    // An invitation's key rides in the fragment, which the page reads, never the route.
    ['/join#r=wss%3A%2F%2Fx&h=Hh0useh01d-Test-0001&k=key', [{ name: 'Join' }]],
    ['/invite', [{ name: 'Invite' }]],
    ['/tags', [{ name: 'Tags' }]],
    ['/tags/', [{ name: 'Tags' }]],
    // A tag named "tags" is a tag's screen.
    ['/tag/tags', [{ name: 'Tag', params: { tag: 'tags' } }]],
  ])('%s opens Home with %j above it', (address, above) => {
    // The index points at the top route: 0 when Home is alone, 1 with a screen above it.
    expect(stackForAddress(address)).toEqual({ index: above.length, routes: [home, ...above] });
  });

  // A path that does not fit is dropped whole, not cut to its readable start: "/item/i1/photo"
  // does not open item i1.
  test.each([
    ['an unknown screen', '/settings'],
    ['a space without an id', '/space'],
    ['an empty tag', '/tag/'],
    ['a path below an item', '/item/i1/photo'],
    ['a stray percent sign', '/tag/%E0%A4%A'],
    ['a search with more below it', '/search/x'],
    ['the data screen with more below it', '/data/x'],
    ['a join page with more below it', '/join/x'],
    ['the tags with more below them', '/tags/авто'],
  ])('%s opens Home alone', (_case, address) => {
    expect(stackForAddress(address)).toEqual({ index: 0, routes: [home] });
  });
});

describe('the address of a screen', () => {
  // Values that say nothing (`browseAll` false, an empty `q`) leave no trace, and `all` is written
  // before `q`. Params a screen cannot use, such as a numeric id, give "/".
  test.each([
    ['Home', undefined, '/'],
    ['Space', { id: 'kitch' }, '/space/kitch'],
    ['Item', { id: 'i1' }, '/item/i1'],
    ['Tag', { tag: 'авто' }, '/tag/%D0%B0%D0%B2%D1%82%D0%BE'],
    ['Search', undefined, '/search'],
    ['Search', { browseAll: false }, '/search'],
    ['Search', { browseAll: true }, '/search?all=1'],
    ['Search', { q: 'дрель' }, '/search?q=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C'],
    ['Search', { browseAll: true, q: 'a b' }, '/search?all=1&q=a%20b'],
    ['Search', { q: '' }, '/search'],
    ['Search', { q: 'x\ud83d' }, '/search?q=x%ED%A0%BD'],
    ['Data', undefined, '/data'],
    ['Join', { link: 'keepsy://join#r=x&h=y&k=secret' }, '/join'],
    ['Invite', { renewed: true }, '/invite'],
    ['Tags', undefined, '/tags'],
    ['Space', undefined, '/'],
    ['Item', { id: 42 }, '/'],
  ])('%s %j is at %s', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });

  // Only params in their shortest form can come back unchanged: `{ browseAll: false }` is written
  // as "/search", which reads back without params.
  test.each([
    ['a tag with a slash, a query and a hash', 'Tag', { tag: 'a/b?c=1#d' }],
    ['a tag with percent signs and blanks', 'Tag', { tag: '100% хлопок ' }],
    ['a tag with an emoji', 'Tag', { tag: '🎄 ёлка' }],
    ['an id with a dot segment', 'Space', { id: 'a.b' }],
    ['a question with its punctuation', 'Search', { q: 'Где моя дрель? #инструменты & 100%' }],
    ['a query typed while listing everything', 'Search', { browseAll: true, q: ' кухня ' }],
    ['a query holding half of an emoji', 'Search', { q: 'ёлка \ud83c' }],
  ])('%s comes back as the same screen', (_case, name, params) => {
    const { routes } = stackForAddress(addressOf(name, params));
    expect(routes[1]).toEqual({ name, params });
  });
});

// encodeURIComponent throws on a lone surrogate, so these halves need three bytes of their own:
// U+D83D splits into the bits 1101, 100000 and 111101, giving ED A0 BD.
describe('a text that holds a lone surrogate', () => {
  // Valid JSON (a backup, a cut emoji), but no character: it has no UTF-8 form.
  test.each([
    ['a lone high surrogate', 'Tag', { tag: '\ud83d' }, '/tag/%ED%A0%BD'],
    ['a lone low surrogate', 'Tag', { tag: '\ude00' }, '/tag/%ED%B8%80'],
    [
      'a cut emoji after text',
      'Tag',
      { tag: 'ёлка \ud83c' },
      '/tag/%D1%91%D0%BB%D0%BA%D0%B0%20%ED%A0%BC',
    ],
    ['halves in the wrong order', 'Tag', { tag: '\ude00\ud83d' }, '/tag/%ED%B8%80%ED%A0%BD'],
    [
      'a lone half beside a whole emoji',
      'Space',
      { id: '\ud83d😀\ud83d' },
      '/space/%ED%A0%BD%F0%9F%98%80%ED%A0%BD',
    ],
    ['a percent sign before a lone half', 'Item', { id: '%\udbff%' }, '/item/%25%ED%AF%BF%25'],
    [
      'a lone half in a label sheet',
      'Labels',
      { ids: ['\ud83d', 'a,b'] },
      '/labels?spaces=%ED%A0%BD,a%2Cb',
    ],
  ])(
    '%s has a well-formed address that comes back as the same screen',
    (_case, name, params, address) => {
      expect(addressOf(name, params)).toBe(address);
      // A URL parser replaces a raw lone surrogate with U+FFFD, so an unchanged path and search
      // show that the address was fully escaped.
      const url = new URL(address, 'https://example.org');
      expect(url.pathname + url.search).toBe(address);
      expect(stackForAddress(address).routes[1]).toEqual({ name, params });
    },
  );

  // One good surrogate escape does not save a part with a broken one beside it. In "%ED%C0%80" the
  // second byte is outside 80 to BF, so it cannot continue a character.
  test.each([
    ['a surrogate escape cut short', '/tag/%ED%A0'],
    ['a surrogate escape beside a stray percent sign', '/tag/%ED%A0%BD%E0%A4%A'],
    ['bytes past the surrogates', '/tag/%ED%C0%80'],
  ])('%s opens Home alone', (_case, address) => {
    expect(stackForAddress(address)).toEqual({ index: 0, routes: [home] });
  });
});
