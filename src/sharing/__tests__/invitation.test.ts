/*
 * Checks the link that carries a household's access from one device to another, and the rule for
 * relays a web page cannot reach. invitationLink builds the link from an access and the page's
 * origin, and readInvitation turns it back into an equal access or, if any part is unfit, into
 * null. The cases share one access and its encoded fragment, from which two helpers make links
 * with one part replaced or left out.
 */
import { blockedByPage, invitationLink, readInvitation } from '..';

const ACCESS = {
  relay: 'wss://keepsy.example.ru',
  household: 'Hh0useh01d-Test-0001',
  key: 'k3y_of-the-household-AAAAAAAAAA',
};
/**
 * The relay is percent-encoded, so "://" reads "%3A%2F%2F"; the household and the key use only
 * characters that need no escaping. The order r, h, k matters when a built link is compared, not
 * when one is read.
 */
const FRAGMENT = `r=wss%3A%2F%2Fkeepsy.example.ru&h=${ACCESS.household}&k=${ACCESS.key}`;

describe('the invitation link', () => {
  it.each([
    ['https://keepsy.example.ru', `https://keepsy.example.ru/join#${FRAGMENT}`],
    ['http://127.0.0.1:8080', `http://127.0.0.1:8080/join#${FRAGMENT}`],
    [null, `keepsy://join#${FRAGMENT}`],
  ])('from the web app at %j reads %j', (origin, link) => {
    expect(invitationLink(ACCESS, origin)).toBe(link);
  });

  it.each(['wss://keepsy.example.ru', 'ws://127.0.0.1:1234', 'wss://[::1]:443/keepsy/relay'])(
    'gives back the same access for the relay %j',
    (relay) => {
      const access = { ...ACCESS, relay };
      // Both forms of the link are tried, the web page's and the app's own scheme, which a null
      // origin selects.
      for (const origin of ['https://a.example', null]) {
        expect(readInvitation(invitationLink(access, origin))).toEqual(access);
      }
    },
  );

  it('holds nothing but the fragment after the page, so no server sees the key', () => {
    const link = invitationLink(ACCESS, 'https://app.example');
    // A browser leaves the fragment out of its request, so the part before "#" is all that a
    // server can receive.
    expect(link.split('#')[0]).toBe('https://app.example/join');
    expect(link.split('#')[0]).not.toContain(ACCESS.key);
  });
});

describe('reading an invitation', () => {
  it.each([
    ['as sent', `https://keepsy.example.ru/join#${FRAGMENT}`],
    ['pasted with blanks around it', `  https://keepsy.example.ru/join#${FRAGMENT}\n`],
    ['from another origin and a sub-path', `https://home.example/apps/keepsy/join/#${FRAGMENT}`],
    ['with a query before the fragment', `https://a.example/join?from=mail#${FRAGMENT}`],
    ['the phones link', `keepsy://join#${FRAGMENT}`],
    ['the phones link in capitals', `KEEPSY://JOIN#${FRAGMENT}`],
    [
      'with its parts in another order',
      `keepsy://join#k=${ACCESS.key}&h=${ACCESS.household}&r=wss%3A%2F%2Fkeepsy.example.ru`,
    ],
    ['with a part it does not know', `keepsy://join#${FRAGMENT}&n=later`],
    [
      'with a relay address written with a slash',
      `keepsy://join#r=wss%3A%2F%2Fkeepsy.example.ru%2F&h=${ACCESS.household}&k=${ACCESS.key}`,
    ],
  ])('reads a link %s', (_, link) => {
    expect(readInvitation(link)).toEqual(ACCESS);
  });

  // The value goes in as given, so callers encode it themselves where needed. For example,
  // withPart('h', 'short') keeps r and k and leaves "&h=short&" between them. The pattern is not
  // tied to "&" and takes the first match, so no earlier text of FRAGMENT may contain the name
  // followed by "=".
  const withPart = (name: string, value: string) =>
    `keepsy://join#${FRAGMENT.replace(new RegExp(`${name}=[^&]*`), `${name}=${value}`)}`;
  const without = (name: string) =>
    `keepsy://join#${FRAGMENT.split('&')
      .filter((part) => !part.startsWith(`${name}=`))
      .join('&')}`;

  // Some cases sit right at a limit. 21 base64url characters carry 21 × 6 = 126 bits, while 22
  // carry 132 and pass a 128-bit minimum. 25 characters leave one over after groups of four, and
  // its 6 bits cannot fill a byte. Port 70000 is above 65535, and "%E0%A4%A" ends in a broken
  // escape. The second key and the overlong part would each be well formed alone, so it is the
  // repetition and the length that are refused.
  it.each([
    ['empty', ''],
    ['junk', 'привет, вот ссылка'],
    ['a bare fragment', `#${FRAGMENT}`],
    ['another page of the app', `https://keepsy.example.ru/space/x#${FRAGMENT}`],
    ['a page whose name only ends in join', `https://keepsy.example.ru/rejoin#${FRAGMENT}`],
    ['another scheme', `ftp://keepsy.example.ru/join#${FRAGMENT}`],
    ['another app link', `keepsy://space/join#${FRAGMENT}`],
    ['no fragment', 'https://keepsy.example.ru/join'],
    ['the parts in the query, where servers log them', `https://a.example/join?${FRAGMENT}`],
    ['an empty fragment', 'keepsy://join#'],
    ['no relay', without('r')],
    ['no household', without('h')],
    ['no key', without('k')],
    ['an empty relay', withPart('r', '')],
    ['an http relay', withPart('r', encodeURIComponent('https://keepsy.example.ru'))],
    ['a relay without a scheme', withPart('r', 'keepsy.example.ru')],
    ['a relay with a user name', withPart('r', encodeURIComponent('wss://me@keepsy.example.ru'))],
    ['a relay with a fragment', withPart('r', encodeURIComponent('wss://keepsy.example.ru#x'))],
    ['a relay with a bad port', withPart('r', encodeURIComponent('wss://keepsy.example.ru:70000'))],
    ['a relay whose escapes name no text', withPart('r', 'wss%3A%2F%2F%E0%A4%A')],
    ['a key of 126 bits', withPart('k', 'A'.repeat(21))],
    ['a key of a length no base64url has', withPart('k', 'A'.repeat(25))],
    ['a key with a character outside base64url', withPart('k', `${'A'.repeat(22)}+`)],
    ['a key with padding', withPart('k', `${'A'.repeat(22)}==`)],
    ['a household id too short', withPart('h', 'short')],
    ['a household id with a slash', withPart('h', 'Hh0useh01d%2FTest-0001')],
    ['a part given twice', `keepsy://join#${FRAGMENT}&k=${'B'.repeat(22)}`],
    ['a part without a value', `keepsy://join#${FRAGMENT}&n`],
    ['a trailing &', `keepsy://join#${FRAGMENT}&`],
    ['anything too long to be one', `keepsy://join#${FRAGMENT}&n=${'x'.repeat(5000)}`],
  ])('refuses %s', (_, text) => {
    expect(readInvitation(text)).toBeNull();
  });
});

describe('a relay the page may reach', () => {
  it.each([
    ['ws://keepsy.example.ru', 'https://app.example', true],
    ['ws://keepsy.example.ru', 'http://app.example', false],
    ['ws://127.0.0.1:1234', 'https://app.example', false],
    ['ws://localhost:1234', 'https://app.example', false],
    ['wss://keepsy.example.ru', 'https://app.example', false],
    ['ws://keepsy.example.ru', null, false],
  ])('%j from a page at %j is blocked: %j', (relay, origin, blocked) => {
    expect(blockedByPage(relay, origin)).toBe(blocked);
  });
});
