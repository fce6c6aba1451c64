/*
 * Checks what the repositories put on the wire and what they make of the replies, with `fetch`
 * replaced so that no real request goes out. Most groups are tables whose rows hold a call and its
 * expected outcome, run by one shared test body. `intercept` installs the reply and returns the
 * list that later calls fill, so it has to run before the call under test. Spies and fake clocks
 * are undone after each test, and the group on answers fetched ahead also clears the page state it
 * sets. The last groups cover the time limit, answers waiting in `window.tulvoAhead`, and the log
 * line of a failed call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json } from '../testing/requests';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import { Refusal, send, type Json } from '../utils/request';
import { CartRepo } from './cartRepo';
import { CategoryRepo } from './categoryRepo';
import { FavouritesRepo } from './favouritesRepo';
import { HobbyRepo } from './hobbyRepo';
import { OrdersRepo } from './ordersRepo';
import { ProductsRepo } from './productsRepo';
import { RazorpayRepo } from './razorpayRepo';

interface Sent {
  url: string;
  method: string;
  /**
   * Undefined when the request had no body, and equally when its body was not a string.
   */
  body: string | undefined;
}

/** Captures each request as sent, body as JSON text, and answers it with `reply`. */
function intercept(reply: () => Response = () => json(200, { response: [] })): Sent[] {
  // The array is handed back empty and filled as requests are made, so look at it only after
  // awaiting the call.
  const sent: Sent[] = [];
  // `reply` is called anew for each request because the body of a `Response` can be read only
  // once; one shared object would fail the second call of a test.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A missing method is recorded as GET, which is what `fetch` itself would use.
    sent.push({ url: String(input), method: init?.method ?? 'GET', body: typeof init?.body === 'string' ? init.body : undefined });
    return reply();
  });
  return sent;
}

// Hooks run after a failing test too, so a replaced `fetch` or a stopped clock cannot leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Bodies are compared as text, so the order of keys counts: `{"brand_id":5,"subcat_id":12}` would
// fail the first row although it is equal as JSON.
describe('request bodies, keys in the order of the wire format', () => {
  // Each row holds the test's name, the call, then the expected method, URL and body. The call is
  // wrapped in a function because the table is built before any test runs, when `fetch` is not yet
  // replaced.
  const cases: [string, () => Promise<unknown>, string, string, string | undefined][] = [
    [
      'productsByBrandSubcat',
      () => ProductsRepo.productsByBrandSubcat(5, 12),
      'POST',
      Paths.productByBrandSubcatPath,
      '{"subcat_id":12,"brand_id":5}',
    ],
    ['productsByhobby', () => ProductsRepo.productsByhobby(2), 'POST', Paths.productByHobby, '{"hobby_id":2}'],
    ['getallkits', () => ProductsRepo.getallkits(), 'POST', Paths.getallkits, '{"subcat_id":141}'],
    ['productsByRecId', () => ProductsRepo.productsByRecId(77), 'POST', `${Paths.similarProductPath}77`, undefined],
    ['getProductDetails', () => ProductsRepo.getProductDetails(9), 'POST', Paths.getProductDetails, '{"rec_id":9}'],
    ['getallreviews', () => ProductsRepo.getallreviews(9), 'GET', `${Paths.getReviews}9`, undefined],
    [
      'addProdReview',
      () => ProductsRepo.addProdReview(9, 4.5, 'Lovely  colours'),
      'POST',
      Paths.addProReview,
      '{"product_rating":4.5,"product_review":"Lovely  colours","product_id":9}',
    ],
    ['CheckOrderingExists', () => ProductsRepo.CheckOrderingExists(9), 'POST', Paths.getCheckingOrder, '{"product_id":9}'],
    ['getAllEvents', () => ProductsRepo.getAllEvents(), 'GET', Paths.allevents, undefined],
    ['getTopHobby', () => HobbyRepo.getTopHobby(), 'POST', Paths.getTopHobbyPath, '{"pageSize":50}'],
    ['getHobbyCategories', () => CategoryRepo.getHobbyCategories(3), 'POST', Paths.getHobbyCategoriesPath, '{"hobby_id":3}'],
    [
      'addToCart',
      () => CartRepo.addToCart('Multi', '31', 9),
      'POST',
      Paths.addToCartPath,
      '{"recId":0,"product_id":9,"quantity":1,"priceMode":"Multi","pricingId":"31"}',
    ],
    ['addCartQuantity', () => CartRepo.addCartQuantity(4, -1), 'POST', Paths.cartAddQuantityPath, '{"cart_id":4,"quantity":-1}'],
    ['removeFromCart', () => CartRepo.removeFromCart(4), 'DELETE', Paths.removeFromCartPath, '{"cart_Id":4}'],
    ['getCartListing', () => CartRepo.getCartListing(), 'GET', Paths.cartListingPath, undefined],
    ['getCartValue', () => CartRepo.getCartValue(), 'GET', Paths.cartValuePath, undefined],
    [
      'addProductToFavorite',
      () => FavouritesRepo.addProductToFavorite(9, 2),
      'POST',
      Paths.addProductFavPath,
      '{"rec_id":0,"product_id":9,"store_id":2,"status":"Active"}',
    ],
    [
      'removeProductFromFavorite',
      () => FavouritesRepo.removeProductFromFavorite(9),
      'DELETE',
      Paths.deleteProductFacPath,
      '{"product_id":9}',
    ],
    ['getUsersFavProducts', () => FavouritesRepo.getUsersFavProducts(), 'GET', Paths.userFavProductsPath, undefined],
    ['getSavedPost', () => FavouritesRepo.getSavedPost(), 'GET', Paths.getSavedPost, undefined],
    [
      'removeProductFromSavedPost',
      () => FavouritesRepo.removeProductFromSavedPost(57),
      'DELETE',
      `${Paths.deletingPost}?rec_id=57`,
      undefined,
    ],
    [
      'createRazorpayOrder',
      () => RazorpayRepo.createRazorpayOrder(1038.05),
      'POST',
      Paths.razorPayPaymentPath,
      '{"order_for":"Order","entity_id":1,"base_amount":1038.05,"gst":0,"currency_unit":"Rupee"}',
    ],
    [
      'createRazorpayEventOrder',
      () => RazorpayRepo.createRazorpayEventOrder('1900.0', '12'),
      'POST',
      Paths.razorPayPath,
      '{"order_for":"Event","entity_id":"12","base_amount":"1900.0","gst":"0.0","currency_unit":"Rupee"}',
    ],
  ];

  // The standard reply does not suit each call; the reviews, for instance, expect a bare list.
  // That does no harm here, since a repository turns an unreadable answer into its failure value
  // instead of throwing, and the result is ignored.
  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const sent = intercept();
    await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent).toEqual([{ url, method, body }]);
  });

  it('the paged search carries the defaults, the joined ids and the local date of today', async () => {
    // 20:00 UTC on 31 March is already 1 April on an Indian clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-31T20:00:00Z') });
    // The search needs a numeric "count", so the standard reply with "response" would not be
    // readable here.
    const sent = intercept(() => json(200, { rows: [], count: 0 }));
    // JSON has one number type, so 25050.0 goes out as 25050 and 0.0 as 0.
    await ProductsRepo.getAllProductsPagedAdvanced(0, '', [], [], 25050.0, 0.0, -1, 'date', 1);
    // The method takes the maximum price before the minimum, while the body writes the minimum
    // first. The unequal values 999.5 and 100.25 would expose a swap.
    await ProductsRepo.getAllProductsPagedAdvanced(2, 'resin kit', [3, 14], [9], 999.5, 100.25, 4, 'price', 0);
    const head = '"pageSize":50,"statusQuery":"Active"';
    // A date taken from UTC would read 2026-03-31 here and fail the comparison.
    const tail = '"from_date":"2019-01-01","to_date":"2026-04-01"}';
    expect(sent.map((s) => s.body)).toEqual([
      `{"pageNo":0,${head},"searchQuery":"","orderBy":"date","order":1,"role":"User","store_id":-1,"brand_ids":"","color_ids":"","min_price":0,"max_price":25050,"min_star":-1,${tail}`,
      `{"pageNo":2,${head},"searchQuery":"resin kit","orderBy":"price","order":0,"role":"User","store_id":-1,"brand_ids":"3,14","color_ids":"9","min_price":100.25,"max_price":999.5,"min_star":4,${tail}`,
    ]);
    expect(sent[0]).toMatchObject({ method: 'POST', url: Paths.getProductAllPagedAdv });
  });

  // These methods return before they reach `backend` when the id is undefined, so a screen may
  // call them before it knows the id.
  it('makes no request for an absent product id', async () => {
    const sent = intercept();
    expect(await ProductsRepo.getProductDetails(undefined)).toBeUndefined();
    expect(await ProductsRepo.addProdReview(undefined, 5, 'x')).toBeUndefined();
    expect(await ProductsRepo.CheckOrderingExists(undefined)).toBeUndefined();
    expect(await RazorpayRepo.createRazorpayEventOrder('1900.0', undefined)).toBeUndefined();
    // The undefined results alone would not prove this, because a request that failed gives
    // undefined as well.
    expect(sent).toEqual([]);
  });
});

describe('reading the answers', () => {
  const row = { rec_id: 1, product_name: 'Brush', price: '10.00' };
  // One event as the backend sends it, with its own spelling "seatavalability"; the flattened
  // record carries the value under "seatavailability".
  const event = {
    id: 4,
    name: 'Resin Night',
    imageurl: 'http://img/x.jpg',
    charges: '499',
    actual_price: 499,
    date: '2024-07-01',
    timings: '18:00',
    type: 'Resin',
    status: 'Active',
    seatavalability: 12,
    phonenumber: '99',
    description: 'Pour and play',
    level: 'Beginner',
    artist_name: 'Asha',
  };
  // Each row holds the test's name, the call, the reply's status and body, and the expected
  // result. The status matters as much as the body: adding to the cart gives true on 201 but false
  // on 200, while the cart listing reads 202 as an empty list and 401 as undefined.
  const cases: [string, () => Promise<unknown>, number, Json, unknown][] = [
    ['paged search rows with the count appended', () => search(), 200, { rows: [row], count: 31 }, [row, 31]],
    ['paged search with no rows', () => search(), 200, { rows: [], count: 0 }, [0]],
    ['paged search without a count', () => search(), 200, { rows: [row] }, undefined],
    ['kits whose "response" is no list', () => ProductsRepo.getallkits(), 200, { response: { rows: [] } }, undefined],
    ['reviews answered by an object', () => ProductsRepo.getallreviews(1), 200, { response: [] }, undefined],
    [
      'reviews answered by a list',
      () => ProductsRepo.getallreviews(1),
      200,
      [{ name: 'A', product_rating: 4 }],
      [{ name: 'A', product_rating: 4 }],
    ],
    ['a review message', () => ProductsRepo.addProdReview(1, 3, ''), 200, { message: 'Thanks' }, 'Thanks'],
    ['the purchase check', () => ProductsRepo.CheckOrderingExists(1), 200, { exists: true }, true],
    ['details answered with 201', () => ProductsRepo.getProductDetails(1), 201, { response: { product_name: 'x' } }, undefined],
    ['add to cart answered with 201', () => CartRepo.addToCart('Single', '1', 1), 201, { response: 'ok' }, true],
    ['add to cart answered with 200', () => CartRepo.addToCart('Single', '1', 1), 200, { response: 'ok' }, false],
    ['add to cart answered with 500', () => CartRepo.addToCart('Single', '1', 1), 500, {}, false],
    [
      'add to cart refused beyond the stock',
      () => CartRepo.addToCart('Single', '1', 1),
      409,
      { message: 'Only 2 left in stock' },
      new Refusal(409, 'Only 2 left in stock'),
    ],
    ['add to cart refused for another reason', () => CartRepo.addToCart('Single', '1', 1), 400, { message: 'No such option' }, false],
    [
      'a quantity raise refused without a reason',
      () => CartRepo.addCartQuantity(1, 1),
      409,
      { error: 'stock' },
      new Refusal(409, undefined),
    ],
    [
      'the cart totals from the top level',
      () => CartRepo.getCartValue(),
      200,
      { total_price: '10.00', total_gst: '1.80' },
      { total_price: '10.00', total_gst: '1.80' },
    ],
    ['the cart totals answered with 202', () => CartRepo.getCartValue(), 202, {}, {}],
    ['the cart listing answered with 202', () => CartRepo.getCartListing(), 202, {}, []],
    ['the cart listing answered with 401', () => CartRepo.getCartListing(), 401, {}, undefined],
    ['a quantity change answered with 202', () => CartRepo.addCartQuantity(1, 1), 202, {}, []],
    ['a wishlist that fails', () => FavouritesRepo.getUsersFavProducts(), 500, {}, undefined],
    ['saved posts as the whole answer', () => FavouritesRepo.getSavedPost(), 200, [{ rec_id: 57 }], [{ rec_id: 57 }]],
    [
      'events flattened, with the seats under the app spelling',
      () => ProductsRepo.getAllEvents(),
      200,
      [{ event, images: ['http://img/a.jpg', 'http://img/b.mp4'] }],
      [
        {
          id: 4,
          name: 'Resin Night',
          imageurl: 'http://img/x.jpg',
          charges: '499',
          actual_price: 499,
          date: '2024-07-01',
          timings: '18:00',
          type: 'Resin',
          status: 'Active',
          seatavailability: 12,
          phonenumber: '99',
          description: 'Pour and play',
          images: ['http://img/a.jpg', 'http://img/b.mp4'],
          level: 'Beginner',
          artist_name: 'Asha',
        },
      ],
    ],
    ['events with one element lacking "images"', () => ProductsRepo.getAllEvents(), 200, [{ event, images: [] }, { event }], undefined],
    ['events wrapped in "response"', () => ProductsRepo.getAllEvents(), 200, { response: [] }, undefined],
    ['no events', () => ProductsRepo.getAllEvents(), 200, [], []],
    ['an event gateway order without "id"', () => RazorpayRepo.createRazorpayEventOrder('10.0', '1'), 200, { amount: 1000 }, undefined],
    ['a shop gateway order answered with 201', () => RazorpayRepo.createRazorpayOrder(10), 201, { success: true }, undefined],
    [
      'a shop gateway order refused for the stock',
      () => RazorpayRepo.createRazorpayOrder(10),
      409,
      { message: 'Kit is out of stock.' },
      new Refusal(409, 'Kit is out of stock.'),
    ],
    [
      'an event gateway order refused for the seats',
      () => RazorpayRepo.createRazorpayEventOrder('10.0', '1'),
      409,
      { message: 'No seats are left for this event.' },
      new Refusal(409, 'No seats are left for this event.'),
    ],
    [
      'an order whose payment is refunded',
      () => OrdersRepo.createOrder({}, 'order_AAAAAAAAAAAAAA/9'),
      409,
      { message: 'Gone.', refunded: true },
      new Refusal(409, 'Gone.', true),
    ],
    ['an order refused otherwise', () => OrdersRepo.createOrder({}, 'order_AAAAAAAAAAAAAA/9'), 400, { message: 'Bad price' }, {}],
    [
      "a paid order's status without its payment",
      () => RazorpayRepo.paymentStatus('order_AAAAAAAAAAAAAA'),
      200,
      { status: 'paid', rp_transation_id: null, rp_signature: null },
      undefined,
    ],
    ['a status the app does not know', () => RazorpayRepo.paymentStatus('order_AAAAAAAAAAAAAA'), 200, { status: 'done' }, undefined],
  ];

  // The search rows differ only in the reply, so the arguments are fixed here. As a function
  // declaration it is hoisted and can stand below the table that uses it.
  function search() {
    return ProductsRepo.getAllProductsPagedAdvanced(0, '', [], [], 25050, 0, -1, 'date', 1);
  }

  it.each(cases)('%s', async (_name, call, status, answer, expected) => {
    intercept(() => json(status, answer));
    expect(await call()).toEqual(expected);
  });

  it('keeps the event keys in their order and reads a correctly spelt seat count as nothing', async () => {
    // Drops the backend's spelling and keeps the other thirteen fields, so that the next line can
    // offer the seats under the correct spelling only.
    const { seatavalability: _, ...rest } = event;
    intercept(() => json(200, [{ event: { ...rest, seatavailability: 9 }, images: [] }]));
    // The fallback list satisfies the type; if the call failed, `record` would be undefined and
    // the next line would throw, so the failure still shows.
    const [record] = (await ProductsRepo.getAllEvents()) ?? [];
    // The 9 is ignored because the reader looks up only "seatavalability" and turns a missing key
    // into null.
    expect(record.seatavailability).toBeNull();
    // Comparing two objects ignores key order, so the keys are compared as an array. "images"
    // comes between "description" and "level" although the backend keeps it outside the event.
    expect(Object.keys(record)).toEqual([
      'id',
      'name',
      'imageurl',
      'charges',
      'actual_price',
      'date',
      'timings',
      'type',
      'status',
      'seatavailability',
      'phonenumber',
      'description',
      'images',
      'level',
      'artist_name',
    ]);
  });

  it('gives categories complete picture addresses', async () => {
    // The second record has no "image_url" at all, to show that an absent picture becomes null and
    // not a broken address.
    intercept(() => json(200, { response: [{ sub_category_id: 1, image_url: '/uploads/c.png' }, { sub_category_id: 2 }] }));
    const categories = await CategoryRepo.getHobbyCategories(1);
    // The expected origin is taken from another backend path, so the test holds whichever host
    // `Paths` names.
    expect(categories?.map((c) => c.image_url)).toEqual([`${new URL(Paths.allevents).origin}/uploads/c.png`, null]);
  });
});

describe('the time limit', () => {
  it('fails a call that gets no answer within 15 seconds, and only then', async () => {
    // The clock has to be faked before the call starts; a timer already set on the real clock
    // would not move with the steps below.
    vi.useFakeTimers();
    let aborted = false;
    // Like a real `fetch` left without an answer, this promise never resolves and rejects only
    // when the request's signal aborts.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(init.signal?.reason);
          }),
        ),
    );
    // Not awaited yet: the clock moves only through the lines below, so waiting here would never
    // end.
    const call = CartRepo.getCartListing();
    // 14,999 ms and then 1 ms make exactly 15,000, which pins the limit from both sides: no abort
    // one millisecond before, an abort on the dot.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The abort reaches the caller as the listing's ordinary failure value, not as a rejection.
    expect(await call).toBeUndefined();
    expect(aborted).toBe(true);
  });
});

describe('answers the page fetched ahead', () => {
  // The key is the method, the URL and the JSON body, joined by single spaces. It must match the
  // request character for character, or the waiting answer would not be found.
  const hobbiesKey = `POST ${Paths.getTopHobbyPath} {"pageSize":50}`;
  const hobby = { hobby_id: 3, hobby_name: 'Resin Art' };
  // Restoring the mocks touches neither `window` nor `Constant`, so a leftover answer or sign-in
  // would change the tests that follow.
  afterEach(() => {
    delete window.tulvoAhead;
    Constant.setAuthorization('');
  });

  // Each row gives the answer fetched ahead, the authorization, and for the first and second call
  // the result with the number of requests sent so far. The count is cumulative: `[[], 1]` then
  // `[[], 2]` means one request per call. The answer is made by a function so that the rejected
  // promise arises inside its test, where the call handles it.
  it.each([
    [
      'the same call, signed out: takes the answer, once',
      () => Promise.resolve(json(200, { response: [hobby] })),
      '',
      [[hobby], 0],
      [[], 1],
    ],
    [
      'an answer the page could not fetch: the call is made anew',
      () => Promise.reject(new TypeError('Failed to fetch')),
      '',
      [[], 1],
      [[], 2],
    ],
    [
      "an error answer: the backend's, read as the call's own",
      () => Promise.resolve(json(500, { message: 'down' })),
      '',
      [undefined, 0],
      [[], 1],
    ],
    [
      'a call with a sign-in: its own request, the answer kept for none',
      () => Promise.resolve(json(200, { response: [hobby] })),
      'Bearer t',
      [[], 1],
      [[], 2],
    ],
  ] as const)('%s', async (_case, ahead, authorization, [first, sentFirst], [second, sentSecond]) => {
    // Requests of the call's own are answered with an empty list, so a result holding `hobby` can
    // only come from the answer fetched ahead.
    const sent = intercept();
    Constant.setAuthorization(authorization);
    window.tulvoAhead = { [hobbiesKey]: ahead() };
    expect(await HobbyRepo.getTopHobby()).toEqual(first);
    expect(sent.length).toBe(sentFirst);
    // The same call again shows that the answer was used up: the list is now empty and came from a
    // request of its own.
    expect(await HobbyRepo.getTopHobby()).toEqual(second);
    expect(sent.length).toBe(sentSecond);
  });

  it('holds an answer fetched ahead to the time limit', async () => {
    vi.useFakeTimers();
    // An own request would give an empty list, so the undefined below also shows that the call
    // does not fall back to one when the time is up.
    intercept();
    // A promise that never settles, like a page request still hanging.
    window.tulvoAhead = { [hobbiesKey]: new Promise<Response>(() => undefined) };
    const call = HobbyRepo.getTopHobby();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await call).toBeUndefined();
  });
});

describe('the failure log', () => {
  // Stands for anything private a request or an answer may carry.
  const secret = 'Bearer-7f3a9c';
  // Builds a reply from raw text, which allows bodies that are not valid JSON.
  const text = (status: number, body: string) => () => new Response(body, { status });
  // Each row ends with the exact line expected in the log. The secret is placed in the reply, and
  // in the review row in the request too, so either leak would alter the line.
  const cases: [string, () => Promise<unknown>, () => Response, string][] = [
    // The parser's own message quotes the body.
    [
      'an answer that is no JSON',
      () => CartRepo.getCartListing(),
      text(200, `${secret} is not JSON`),
      'getCartListing failed: malformed answer',
    ],
    ['an answer cut short', () => CartRepo.getCartValue(), text(200, `{"total_price":"${secret}`), 'getCartValue failed: malformed answer'],
    [
      'an error status with a body',
      () => CartRepo.getCartListing(),
      () => json(500, { message: secret }),
      'getCartListing failed: status 500',
    ],
    [
      'an answer without the expected key',
      () => CartRepo.getCartListing(),
      () => json(200, { rows: secret }),
      'getCartListing failed: answer lacks "response"',
    ],
    [
      'an answer of the wrong kind',
      () => ProductsRepo.addProdReview(9, 4, secret),
      () => json(200, { message: [secret] }),
      'addProdReview failed: answer is no text',
    ],
    // An empty body reads as null, not as a malformed answer.
    ['an empty answer', () => CartRepo.getCartListing(), text(200, ''), 'getCartListing failed: answer lacks "response"'],
  ];

  it.each(cases)('%s: the call name and the reason only', async (_name, call, reply, line) => {
    // The spy keeps the line off the test output and records what was passed to it.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    intercept(reply);
    await call();
    // The nested array means one log call with one argument, so passing the error object along as
    // a second argument would fail as well.
    expect(logged.mock.calls).toEqual([[line]]);
  });

  it('a failed connection: the kind of error only', async () => {
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The error's message carries the URL, the record id and the secret; only the error's name may
    // reach the log.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(`Failed to fetch ${Paths.deletingPost}?rec_id=57 ${secret}`));
    expect(await FavouritesRepo.removeProductFromSavedPost(57)).toBeUndefined();
    expect(logged.mock.calls).toEqual([['removeProductFromSavedPost failed: TypeError']]);
  });

  // A 204 reply must be built with a null body, as the `Response` constructor throws for a string
  // there, even an empty one.
  it.each([
    ['an empty body', () => new Response('', { status: 200 })],
    ['no content', () => new Response(null, { status: 204 })],
  ])('reads %s as null', async (_name, reply) => {
    intercept(reply);
    // Calls `send` directly, because a repository would already have turned the null into its own
    // result. `reply()` is built once more only to read the status the row stands for, 200 or 204.
    expect(await send({ method: 'GET', url: Paths.cartListingPath })).toEqual({ status: reply().status, body: null });
  });
});
