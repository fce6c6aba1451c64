/*
 * Pins down how shop links and screens translate into each other. One group feeds addresses to
 * `linkTarget` and checks the target, covering valid paths, malformed ones and foreign origins.
 * The other builds addresses with `linkAddress`, reads them back through `linkTarget`, and checks
 * which targets are open to anyone. All cases share the same origins, and most paths are put on
 * the shop's https host first.
 */
import { describe, expect, it } from 'vitest';
import { isPublicLink, linkAddress, linkTarget, type LinkTarget } from './appLinkPaths';

const origins = { hosts: ['tulvo.in', 'www.tulvo.in'], ownOrigin: 'http://localhost:8080' };
const shop = (path: string) => `https://tulvo.in${path}`;
const storefront: LinkTarget = { kind: 'tab', index: 0 };
/**
 * Also the expected answer for malformed post links, which carry the same message as product
 * links.
 */
const badProduct: LinkTarget = { kind: 'tab', index: 0, invalid: 'Invalid product path' };
const badHobby: LinkTarget = { kind: 'tab', index: 0, invalid: 'Invalid hobby path' };

describe('link paths', () => {
  // A post's id is what follows the last hyphen, or the whole segment when there is none, hence
  // both forms with 57. '/orders' is no key of the path table, only '/order' is. '/toString'
  // guards the own-property check: a plain lookup would find the method every object inherits.
  it.each<[string, LinkTarget]>([
    ['/feedhome', { kind: 'tab', index: 2 }],
    ['/feedhome/summer-kit-reel-57', { kind: 'post', postId: '57' }],
    ['/feedhome/57', { kind: 'post', postId: '57' }],
    ['/wishlist/1', { kind: 'tab', index: 3 }],
    ['/carting', { kind: 'tab', index: 4 }],
    ['/hobby/Resin%20Art--12', { kind: 'hobby', hobbyId: 12, hobbyName: 'Resin Art' }],
    ['/product/any-slug--345', { kind: 'product', productId: 345 }],
    ['/product/--345', { kind: 'product', productId: 345 }],
    ['/profile', { kind: 'screen', screen: 'profile' }],
    ['/tcsignup', { kind: 'screen', screen: 'attendWorkshop' }],
    ['/wsignup', { kind: 'screen', screen: 'conductWorkshop' }],
    ['/terms-and-conditions', { kind: 'screen', screen: 'termsAndConditions' }],
    ['/privacy-policy', { kind: 'screen', screen: 'privacyPolicy' }],
    ['/refund-policy', { kind: 'screen', screen: 'refundPolicy' }],
    ['/shipping-policy', { kind: 'screen', screen: 'shippingPolicy' }],
    ['/order', { kind: 'screen', screen: 'orders' }],
    ['/booking', { kind: 'screen', screen: 'bookings' }],
    ['', storefront],
    ['/', storefront],
    ['/wishlist', storefront],
    ['/orders', storefront],
    ['/toString', storefront],
    // Query and fragment are not part of the path.
    ['/carting?utm=x', { kind: 'tab', index: 4 }],
    ['/product/kit--9#reviews', { kind: 'product', productId: 9 }],
    ['/event/resin-weekend--3', { kind: 'event', eventId: 3 }],
  ])('%s', (path, expected) => {
    expect(linkTarget(shop(path), origins)).toEqual(expected);
  });

  // Each path begins like a known one, so it gets a message instead of the silent storefront.
  // 'x---5' splits at the first "--" into 'x' and '-5', and the sign fails the digits test; '%205'
  // decodes to a space and 5 and fails too. '%ZZ' cannot be decoded at all, and a trailing slash
  // adds a third, empty segment.
  it.each<[string, LinkTarget]>([
    ['/feedhome/', badProduct],
    ['/feedhomes/reel-5', badProduct],
    ['/feedhome/reel-5/more', badProduct],
    ['/feedhome/reel-', badProduct],
    ['/hobby/a--b--3', badHobby],
    ['/hobby/Resin', badHobby],
    ['/hobby/Resin--x', badHobby],
    ['/hobby/Resin--12/', badHobby],
    ['/hobbyist/Resin--12', badHobby],
    ['/hobby/Resin%ZZ--12', badHobby],
    ['/products/x--1', badProduct],
    ['/product/x--1--2', badProduct],
    ['/product/x-1', badProduct],
    // Ids: plain digits from 1 to 9,999,999,999 only.
    ['/product/x--0', badProduct],
    ['/product/x--+5', badProduct],
    ['/product/x---5', badProduct],
    ['/product/x--0x1F', badProduct],
    ['/product/x--1e3', badProduct],
    ['/product/x--%205', badProduct],
    ['/product/x--12345678901', badProduct],
    ['/feedhome/reel-00', badProduct],
    ['/event/resin-weekend', { kind: 'tab', index: 0, invalid: 'Invalid event path' }],
    ['/events/x--3', { kind: 'tab', index: 0, invalid: 'Invalid event path' }],
  ])('%s is invalid', (path, expected) => {
    expect(linkTarget(shop(path), origins)).toEqual(expected);
  });

  it('reads ids up to 9,999,999,999, leading zeros included', () => {
    // The largest id has ten digits and exceeds 32 bits, so this would fail if ids were cut to a
    // 32-bit integer.
    expect(linkTarget(shop('/product/x--9999999999'), origins)).toEqual({ kind: 'product', productId: 9999999999 });
    // A post's id passes through a number and back to text, which turns '007' into '7'.
    expect(linkTarget(shop('/feedhome/reel-007'), origins)).toEqual({ kind: 'post', postId: '7' });
  });

  // The host is compared whole, port included, so neither a matching ending nor ':8443' passes. In
  // the link with '@', the part before it is user info and the host is what follows. 'not a link'
  // makes the URL constructor throw. The storefront opens without a message in every case.
  it.each([
    'http://tulvo.in/carting',
    'https://evil.example/carting',
    'https://tulvo.in.evil.example/carting',
    // A name that ends like the shop's, a subdomain the shop does not name, a shop name given as user info.
    'https://eviltulvo.in/carting',
    'https://shop.tulvo.in/carting',
    'https://tulvo.in@evil.example/carting',
    'https://tulvo.in:8443/carting',
    'tulvo://carting',
    'javascript:alert(1)',
    'not a link',
    'http://localhost:9999/carting',
  ])("%s is not the shop's own and opens the storefront", (link) => {
    expect(linkTarget(link, origins)).toEqual(storefront);
  });

  it("takes the shop's other hosts and the app's own pages", () => {
    expect(linkTarget('https://WWW.Tulvo.in/carting', origins)).toEqual({ kind: 'tab', index: 4 });
    expect(linkTarget('http://localhost:8080/carting', origins)).toEqual({ kind: 'tab', index: 4 });
    // The same http link counts only through `ownOrigin`; without it, the https rule for the
    // listed hosts turns it away.
    expect(linkTarget('http://localhost:8080/carting', { hosts: origins.hosts })).toEqual(storefront);
  });
});

// Names become slugs, while titles keep them as given: in 'Café  Brush / 2" Set!' the accent is
// split from its letter, each run of other characters becomes one hyphen and the last hyphen is
// trimmed, giving 'cafe-brush-2-set'. Hobbies keep case and spaces, percent-encoded, because the
// link is where their name is read from.
describe("screens' addresses", () => {
  // The table's own examples, and what the screens' names make of them.
  it.each<[LinkTarget, string | undefined, string, string | undefined]>([
    [{ kind: 'product', productId: 345 }, 'Resin Art Kit', '/product/resin-art-kit--345', 'Resin Art Kit'],
    [{ kind: 'product', productId: 345 }, undefined, '/product/product--345', undefined],
    [{ kind: 'product', productId: 7 }, 'Café  Brush / 2" Set!', '/product/cafe-brush-2-set--7', 'Café  Brush / 2" Set!'],
    [{ kind: 'hobby', hobbyId: 12, hobbyName: 'Resin Art' }, undefined, '/hobby/Resin%20Art--12', 'Resin Art'],
    [{ kind: 'hobby', hobbyId: 3, hobbyName: 'Paint--by/Numbers' }, undefined, '/hobby/Paint-by%2FNumbers--3', 'Paint--by/Numbers'],
    [{ kind: 'post', postId: '57' }, 'Summer kit reel', '/feedhome/summer-kit-reel-57', 'Summer kit reel'],
    [{ kind: 'post', postId: '57' }, '', '/feedhome/post-57', ''],
    [{ kind: 'event', eventId: 3 }, 'Resin Weekend', '/event/resin-weekend--3', 'Resin Weekend'],
    [{ kind: 'tab', index: 0 }, undefined, '/', undefined],
    [{ kind: 'tab', index: 1 }, undefined, '/', undefined],
    [{ kind: 'tab', index: 2 }, undefined, '/feedhome', 'Feed'],
    [{ kind: 'tab', index: 3 }, undefined, '/wishlist/1', 'Wishlist'],
    [{ kind: 'tab', index: 4 }, undefined, '/carting', 'Cart'],
    [{ kind: 'screen', screen: 'privacyPolicy' }, undefined, '/privacy-policy', 'Privacy Policy'],
    [{ kind: 'screen', screen: 'attendWorkshop' }, undefined, '/tcsignup', 'Attend A Workshop'],
    [{ kind: 'screen', screen: 'bookings' }, undefined, '/booking', 'Bookings'],
  ])('%j named %j is %s', (target, name, path, title) => {
    // `toEqual` treats an undefined title like a missing one, so the rows without a title hold
    // either way.
    expect(linkAddress(target, name)).toEqual({ path, title });
  });

  it('open the screen they were made for again (a hobby by its own name)', () => {
    // Tabs 0 and 1 are left out because both get the address '/', which always reads back as tab
    // 0.
    const targets: LinkTarget[] = [
      { kind: 'product', productId: 9999999999 },
      { kind: 'hobby', hobbyId: 12, hobbyName: 'Resin Art' },
      { kind: 'hobby', hobbyId: 4, hobbyName: 'Clay & Pottery 100%' },
      { kind: 'post', postId: '57' },
      { kind: 'event', eventId: 3 },
      ...[2, 3, 4].map((index): LinkTarget => ({ kind: 'tab', index })),
      ...(
        [
          'profile',
          'attendWorkshop',
          'conductWorkshop',
          'termsAndConditions',
          'privacyPolicy',
          'refundPolicy',
          'shippingPolicy',
          'orders',
          'bookings',
        ] as const
      ).map((screen): LinkTarget => ({ kind: 'screen', screen })),
    ];
    // The name is chosen to collide with the separators. A product gets 'any-name-12--' and its
    // id, a post 'any-name-12-57', and the id is still found after the last separator. A hobby
    // takes the given name over its own, with "--" reduced to "-". The JSON text tells which
    // target failed, as one test covers them all.
    for (const target of targets)
      expect(linkTarget(shop(linkAddress(target, 'Any -- name 12').path), origins), JSON.stringify(target)).toEqual(
        target.kind === 'hobby' ? { ...target, hobbyName: 'Any - name 12' } : target,
      );
  });

  it('tell the screens anyone may open from the ones for a shopper', () => {
    const open = (path: string) => isPublicLink(linkTarget(shop(path), origins));
    // Collects the paths that are wrongly closed, so a failure prints them by name instead of a
    // bare false.
    expect(
      [
        '/product/x--1',
        '/hobby/Resin--12',
        '/event/e--3',
        '/terms-and-conditions',
        '/privacy-policy',
        '/refund-policy',
        '/shipping-policy',
      ].filter((p) => !open(p)),
    ).toEqual([]);
    // The reverse check: any path listed in the result is one that wrongly opens to everyone. A
    // post is not public, although products, hobbies and events are.
    expect(
      ['/feedhome/reel-5', '/feedhome', '/carting', '/wishlist/1', '/profile', '/order', '/booking', '/tcsignup', '/wsignup', '/'].filter(
        open,
      ),
    ).toEqual([]);
  });
});
