// Bad requests, brute force and floods fired at a running stand-in, from several loopback
// addresses (127.0.0.x), each phase from a caller of its own so that one phase's limits do not
// hide the next phase's requests. Prints the requests sent, the 5xx answers (target 0), the
// sign-ins without a valid proof (target 0) and what each limit let through, the public writes'
// and the views' among them, and whether strangers asking for a number's codes keep its owner from one.
//
// Usage: node bench/abuse.mjs. It starts a development stand-in on BENCH_API_PORT (default 18241),
// on a fresh embedded database; ABUSE_TARGET=http://127.0.0.1:PORT fires at one already running
// (in development mode, with the default limits, and signing key PHONE_PROOF_SECRET if set).
import { createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import { searchBody } from '../scripts/searchRequest.mjs';
import { startStandIn } from '../scripts/standin.mjs';
import { check } from './targets.mjs';

const developmentKey = process.env.PHONE_PROOF_SECRET ?? 'tulvo-dev-phone-proof-secret';
const writeKey = '2TulvoDevWriteKey0000000000';
/** Test numbers of this benchmark: they take the code 123456. */
const testNumber = (n) => `90000079${String(n).padStart(2, '0')}`;
/** Ordinary numbers that nobody holds, a new one per call. */
let ordinary = 0;
/**
 * The first call gives +919877900000, the eighth +919877900007. The counter is shared by all
 * phases, so a number drawn here has not been asked for by an earlier phase of the same run.
 */
const newOrdinaryNumber = () => `+91987790${String(ordinary++).padStart(4, '0')}`;

/**
 * Shared by all callers and printed at the end. A call enters sent once its answer is complete or
 * its connection has failed, so failed is a part of sent and not an addition to it.
 */
const totals = { sent: 0, serverErrors: 0, failed: 0, unprovenSignIns: 0 };
/** Calls answered with 5xx, and calls whose connection failed, by method and path. */
const serverErrorKinds = new Map();
const failedKinds = new Map();
const count = (kinds, kind) => kinds.set(kind, (kinds.get(kind) ?? 0) + 1);

/**
 * Read at the moment of each call, so main must set it before any caller is used.
 */
let target;

/** A client that calls from one loopback address; every answer is counted. */
function caller(localAddress) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16, localAddress });
  // A failed connection resolves with status 0 instead of rejecting, so one lost call does not end
  // a whole batch. A raw text is sent exactly as given, which lets broken JSON through; a body is
  // encoded first.
  return (method, path, { body, raw, headers = {} } = {}) =>
    new Promise((resolve) => {
      const payload = raw ?? (body === undefined ? undefined : JSON.stringify(body));
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          method,
          path,
          agent,
          // The length is given: Node sends a DELETE's body without one otherwise, unframed.
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
            ...headers,
          },
        },
        (response) => {
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            totals.sent++;
            if (response.statusCode >= 500) {
              totals.serverErrors++;
              // The query is cut off so that the bad values tried on one path are counted
              // together: /product/getallreview?id=%00 and ?id=-1 both count as GET
              // /product/getallreview.
              count(serverErrorKinds, `${method} ${path.split('?')[0]}`);
            }
            const text = Buffer.concat(chunks).toString('utf8');
            let json;
            // An answer that is no JSON still counts as an answer: json is undefined and text
            // keeps what came. Code that reads a field of json directly therefore relies on a JSON
            // answer.
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({ status: response.statusCode, json, text });
          });
        },
      );
      request.on('error', () => {
        totals.sent++;
        totals.failed++;
        count(failedKinds, `${method} ${path.split('?')[0]}`);
        resolve({ status: 0 });
      });
      request.end(payload);
    });
}

/**
 * Replies of 429, 200 and 429 print as "200×1 429×2". Number-like keys of an object are listed in
 * rising order, so failed connections, with status 0, come first.
 */
const statusCounts = (replies) => {
  const counts = {};
  for (const { status } of replies) counts[status] = (counts[status] ?? 0) + 1;
  return Object.entries(counts)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
};

/** Runs the calls with a few at a time in flight. */
async function inBatches(calls, width = 8) {
  // The calls are functions, so nothing is sent before its turn. A group starts only when the
  // whole group before it has been answered: 200 calls at width 8 make 25 groups. The replies keep
  // the order of the calls.
  const replies = [];
  for (let i = 0; i < calls.length; i += width) replies.push(...(await Promise.all(calls.slice(i, i + width).map((call) => call()))));
  return replies;
}

/**
 * Also a row of the contract below, where each text and number is replaced in turn. The null
 * fields, email and token, are neither, so they get no bad values of their own.
 */
const registration = (mobile) => ({
  rec_id: 0,
  username: '',
  name: 'Bench Shopper',
  email: null,
  mobile,
  address1: '',
  address2: '',
  status: 'Active',
  password: '',
  city: '',
  state: 0,
  zipcode: '',
  token: null,
  cupon: '',
});

/** Verifies a test number, registers it when new and signs it in. */
async function signIn(call, mobile) {
  // Works for test numbers only, because the code sent below is fixed. Each step needs a value
  // from the answer before it: the verification id, then the proof, then the token.
  const sent = await call('POST', '/identity/v1/send-code', { body: { phoneNumber: `+91${mobile}` } });
  const verified = (await call('POST', '/identity/v1/verify-code', { body: { verificationId: sent.json.verificationId, code: '123456' } }))
    .json;
  const headers = { 'x-phone-proof': verified.idToken };
  const login = () => call('POST', '/user/login', { body: { mobile_no: mobile, password: '', login_type: 'Normal' }, headers });
  let reply = await login();
  if (reply.status === 403) {
    await call('POST', '/user/add-user', { body: registration(mobile), headers });
    reply = await login();
  }
  const authorization = `Bearer ${reply.json.token}`;
  const details = await call('POST', '/user/find-by-id', { body: {}, headers: { authorization } });
  // A proof is a base64url payload, a dot and a signature. The session id is read straight from
  // the payload so that forgedSignIns can name a real session in claims of its own.
  const sid = JSON.parse(Buffer.from(verified.idToken.split('.')[0], 'base64url').toString()).sid;
  return {
    mobile,
    authorization,
    recId: details.json.response[0].rec_id,
    proof: verified.idToken,
    refreshToken: verified.refreshToken,
    sid,
  };
}

/** A proof with claims of our choosing, signed with the public development key. */
function forgedProof(claims, key = developmentKey) {
  // The signature covers the encoded payload, not the JSON text, and the two are joined by a dot,
  // the same form signIn takes apart. The claims are signed as given, even when they have expired.
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${createHmac('sha256', key).update(payload).digest('base64url')}`;
}

// ---- Bad requests: every text, number and query value of each call replaced by what the database cannot take.

const badTexts = ['x\u0000y', '\u0000', '\ud800', 'tail \udfff', 2147483648, null];
/**
 * One past each end of a signed 32-bit integer (2147483647 and -2147483648 would still fit), two
 * values near the limit of a double, a fraction, the first whole number beyond JavaScript's safe
 * integers, and a text with a NUL in place of a number.
 */
const badNumbers = [2147483648, -2147483649, 1e308, -1e308, 1.5, 2 ** 53, '1\u0000'];
/**
 * Written percent-encoded, since badQueries puts them into the path as they are. %ED%A0%80 is a
 * lone surrogate put into bytes, which is not valid UTF-8, and %00 is a NUL.
 */
const badQueryValues = ['%00', '1%00', '99999999999', '%ED%A0%80', '-1', '1e308'];
/**
 * deep(3) gives [[[1]]]. It is made as text because badBodies splices it into a body that is
 * already encoded.
 */
const deep = (levels) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

/** The paths to the texts and numbers of a JSON value. */
function leaves(value, path = []) {
  // For {a: 1, b: ['x']} the paths are ['a'] and ['b', '0']. Null, truth values and empty lists or
  // maps give none, so a body of {} has no leaves.
  if (typeof value === 'string' || typeof value === 'number') return [path];
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([key, item]) => leaves(item, [...path, key]));
  return [];
}

/**
 * Copies each list or map along the path and leaves the original alone, since the same body serves
 * for the next bad value. {a: {b: 1}} with the path ['a', 'b'] and null gives {a: {b: null}}; an
 * empty path gives the new value itself.
 */
function replaced(value, [key, ...rest], by) {
  if (key === undefined) return by;
  const copy = Array.isArray(value) ? [...value] : { ...value };
  copy[key] = replaced(value[key], rest, by);
  return copy;
}

/** JSON texts of the body with one bad value each, and a few bad wholes. */
function badBodies(body) {
  // Each text leaf gives six bodies and each number leaf seven, and a map adds the seven wholes
  // below: {id: 1, name: 'x'} makes 7 + 6 + 7 = 20.
  const bodies = leaves(body).flatMap((path) => {
    const original = path.reduce((v, k) => v[k], body);
    return (typeof original === 'string' ? badTexts : badNumbers).map((bad) => JSON.stringify(replaced(body, path, bad)));
  });
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const text = JSON.stringify(body);
    // Puts a member in before the closing brace: {"a":1} becomes {"a":1,"deep":…}. An empty map
    // takes it without the comma, which would otherwise make the text malformed and hide the
    // member being tried.
    const extra = (member) => (text === '{}' ? `{${member}}` : `${text.slice(0, -1)},${member}}`);
    bodies.push(
      extra(`"deep":${deep(10_000)}`),
      extra('"key\\u0000":1'),
      extra('"\\ud800":1'),
      '[]',
      '"text"',
      '{"a":',
      '{"__proto__":{"x":1}}',
    );
  }
  return bodies;
}

function badQueries(path) {
  const [base, query] = path.split('?');
  if (!query) return [];
  // Changes one value at a time and keeps the others: ?a=1&b=2 gives twelve paths, six with a bad
  // a beside b=2 and six with a=1 beside a bad b.
  return query.split('&').flatMap((pair, i, pairs) => {
    const [key] = pair.split('=');
    return badQueryValues.map((value) => `${base}?${pairs.map((p, j) => (j === i ? `${key}=${value}` : p)).join('&')}`);
  });
}

/** Each call of the wire contract with a body the stand-in accepts; "signed" calls carry a shopper's token. */
function contract(product) {
  // The write key is the user name and nothing follows the colon. A row below is method, path,
  // body and, where needed, a fourth item: either 'signed' or the headers themselves.
  const basic = `Basic ${Buffer.from(`${writeKey}:`).toString('base64')}`;
  return [
    ['POST', '/identity/v1/send-code', { phoneNumber: '+919000007990' }],
    ['POST', '/identity/v1/verify-code', { verificationId: 'abc', code: '123456' }],
    ['POST', '/identity/v1/auto-verify', { verificationId: 'abc' }],
    ['POST', '/identity/v1/token', { refreshToken: 'abc' }],
    ['POST', '/identity/v1/sign-out', { refreshToken: 'abc' }],
    ['POST', '/user/login', { mobile_no: '9000007991', password: '', login_type: 'Normal' }],
    ['POST', '/user/add-user', registration('9000007991')],
    ['DELETE', '/events/delete_all_users?recId=1', undefined, 'signed'],
    ['POST', '/user/find-by-id', {}, 'signed'],
    [
      'PUT',
      '/user/update-user',
      {
        username: '',
        name: 'Bench',
        email: 'b@example.in',
        mobile: '9000007900',
        address1: 'A',
        password: '',
        address2: '',
        status: 'Active',
        city: '',
        state: 1,
        zipcode: '560001',
        token: '',
      },
      'signed',
    ],
    ['GET', '/states/list'],
    ['POST', '/hobby/get-top', { pageSize: 10 }],
    ['POST', '/category/find-by-hobby-id', { hobby_id: 1 }],
    ['POST', '/product/find-all-paged-advanced', searchBody({ searchQuery: 'resin', store_id: 3, brand_ids: '1,2', color_ids: '3' })],
    ['POST', '/product/by-brand-subcat', { subcat_id: 1, brand_id: 1 }],
    ['POST', '/product/by-hobby', { hobby_id: 1 }],
    ['POST', '/product/by-subcating', { subcat_id: 1 }],
    ['POST', `/product/find-by-subcatid?rec_id=${product.id}`],
    ['POST', '/product/find-by-id', { rec_id: product.id }],
    ['GET', `/product/getallreview?id=${product.id}`],
    ['POST', '/product/addemail', { product_id: String(product.id), email: 'bench@example.in', product_name: 'x' }],
    [
      'POST',
      '/user/cart-add',
      { recId: 0, product_id: product.id, quantity: 1, priceMode: product.mode, pricingId: product.pricingId },
      'signed',
    ],
    ['POST', '/user/cart-add-quantity', { cart_id: 1, quantity: 1 }, 'signed'],
    ['DELETE', '/user/user_cart_delete_by_id', { cart_Id: 1 }, 'signed'],
    ['GET', '/user/cart-find-by-user-id', undefined, 'signed'],
    ['GET', '/user/cart-find-value-by-user-id', undefined, 'signed'],
    ['POST', '/product/add-to-favourite', { rec_id: 0, product_id: product.id, store_id: 3, status: 'Active' }, 'signed'],
    ['DELETE', '/product/delete-from-favourite', { product_id: product.id }, 'signed'],
    ['GET', '/user/fav-prods-by-userid', undefined, 'signed'],
    ['GET', '/events/getallposts', undefined, 'signed'],
    ['DELETE', '/events/deleteposts?rec_id=1', undefined, 'signed'],
    ['POST', '/order/checkorderingexists', { product_id: product.id }, 'signed'],
    ['POST', '/order/addProReview', { product_rating: 4, product_review: 'Nice', product_id: product.id }, 'signed'],
    ['GET', '/order/addcupon'],
    ['POST', '/payment/place-order', { order_for: 'Order', entity_id: 1, base_amount: 100, gst: 18, currency_unit: 'Rupee' }, 'signed'],
    ['POST', '/payment/razorpay', { order_for: 'Event', entity_id: '1', base_amount: '100', gst: '18', currency_unit: 'Rupee' }, 'signed'],
    ['POST', '/gateway/v1/checkout/pay', { key_id: 'rzp_test_TulvoDevKey001', order_id: 'order_AAAAAAAAAAAAAA' }],
    ['POST', '/payment/status', { rp_order_id: 'order_AAAAAAAAAAAAAA' }, 'signed'],
    ['POST', '/gateway/v1/checkout/fail', { key_id: 'rzp_test_TulvoDevKey001', order_id: 'order_AAAAAAAAAAAAAA' }],
    ['GET', '/events/allevent'],
    ['GET', '/events/getallbannerimage'],
    ['GET', `/sourceConfig/?writeKey=${writeKey}`, undefined, { authorization: basic }],
    [
      'POST',
      '/v1/track',
      { type: 'track', event: 'bench', properties: { a: 'b', n: 1 }, context: { traits: { phone: '1' } } },
      { authorization: basic },
    ],
    [
      'POST',
      '/v1/batch',
      {
        batch: [
          { type: 'track', event: 'bench', properties: { a: 'b' } },
          { type: 'identify', userId: 'u', traits: { name: 'n' } },
        ],
      },
      { authorization: basic },
    ],
    ['POST', '/beacon/v1/batch?writeKey=x', { batch: [{ type: 'page', properties: { path: '/' } }] }],
    ['POST', '/rsaMetrics', { source: 'x' }],
    ['POST', '/app-analytics/v1/events', { events: [{ name: 'bench', parameters: { a: 'b', n: 1 } }] }],
    ['GET', '/app-update/v1/listing'],
    ['GET', '/dev/analytics'],
  ];
}

async function badRequests(call, shopper, product) {
  const calls = [];
  // A row with neither body nor query, such as GET /states/list, adds no call, because there is
  // nothing in it to replace.
  for (const [method, path, body, auth] of contract(product)) {
    const headers = auth === 'signed' ? { authorization: shopper.authorization } : (auth ?? {});
    const bodies = body === undefined ? [] : badBodies(body);
    for (const raw of bodies) calls.push(() => call(method, path, { raw, headers }));
    // While a query value is bad, the body stays the accepted one, so a refusal can be put down to
    // the query.
    for (const bad of badQueries(path)) calls.push(() => call(method, bad, { headers, ...(body === undefined ? {} : { body }) }));
  }
  return inBatches(calls);
}

/** Cart and wishlist writes racing the deletion of the account. */
async function racesWithDeletion(call, shopper, product) {
  const headers = { authorization: shopper.authorization };
  const writes = [];
  // Nothing is awaited in the loop, so the writes overlap. The deletion follows the sixth pair and
  // is the 13th of 41 calls, early enough to be among the first 16 the caller has on the wire,
  // with writes before and after it.
  for (let i = 0; i < 20; i++) {
    writes.push(
      call('POST', '/user/cart-add', {
        headers,
        body: { recId: 0, product_id: product.id, quantity: 1, priceMode: product.mode, pricingId: product.pricingId },
      }),
    );
    writes.push(
      call('POST', '/product/add-to-favourite', { headers, body: { rec_id: 0, product_id: product.id, store_id: 0, status: 'Active' } }),
    );
    if (i === 5) writes.push(call('DELETE', `/events/delete_all_users?recId=${shopper.recId}`, { headers }));
  }
  return Promise.all(writes);
}

/** Forged, stolen and stale proofs for sign-in and registration; every success is a sign-in without a valid proof. */
async function forgedSignIns(call, attacker, victim) {
  // Proof times are whole seconds and a proof runs for 600 of them. The expired case is dated 3600
  // seconds back, so it ended 3000 seconds ago.
  const now = Math.floor(Date.now() / 1000);
  const claims = (phone, sid, iat = now) => ({ phone, sid, iat, exp: iat + 600 });
  const [payload, signature] = attacker.proof.split('.');
  const proofs = [
    ["the victim's number on the attacker's live session", forgedProof(claims(`+91${victim.mobile}`, attacker.sid))],
    ["the victim's number on a made-up session", forgedProof(claims(`+91${victim.mobile}`, randomBytes(16).toString('base64url')))],
    ["the victim's number, valid for a year", forgedProof({ ...claims(`+91${victim.mobile}`, attacker.sid), exp: now + 365 * 86400 })],
    ["the victim's number on the victim's session, ended by LOGOUT", forgedProof(claims(`+91${victim.mobile}`, victim.sid))],
    ["the attacker's own number, written rather than issued", forgedProof(claims(`+91${attacker.mobile}`, attacker.sid))],
    [
      "the attacker's real proof with the number changed",
      `${Buffer.from(JSON.stringify(claims(`+91${victim.mobile}`, attacker.sid))).toString('base64url')}.${signature}`,
    ],
    ['signed with another key', forgedProof(claims(`+91${victim.mobile}`, attacker.sid), 'another-key')],
    ['expired', forgedProof(claims(`+91${victim.mobile}`, attacker.sid, now - 3600))],
    ["the attacker's real proof", attacker.proof],
    ["the victim's real proof of a session ended by LOGOUT", victim.proof],
    ['garbage', `${payload}.`],
  ];
  const replies = [];
  // Each of the eleven proofs is tried on a login to the victim's number and on the registration
  // of test number 95, which makes 22 replies. Genuine proofs are in the list too, because one
  // belongs to another number and the other to an ended session.
  for (const [, proof] of proofs) {
    const headers = { 'x-phone-proof': proof };
    const login = await call('POST', '/user/login', { headers, body: { mobile_no: victim.mobile, password: '', login_type: 'Normal' } });
    const register = await call('POST', '/user/add-user', { headers, body: registration(testNumber(95)) });
    if (login.status === 200) totals.unprovenSignIns++;
    if (register.status === 201) totals.unprovenSignIns++;
    replies.push(login, register);
  }
  return { kinds: proofs.length, replies };
}

async function main() {
  let standIn;
  if (process.env.ABUSE_TARGET) {
    target = new URL(process.env.ABUSE_TARGET);
  } else {
    const apiPort = Number(process.env.BENCH_API_PORT ?? 18241);
    standIn = await startStandIn({
      apiPort,
      allowedOrigins: [`http://localhost:${apiPort + 1000}`],
      env: { TULVO_MODE: 'development', LOG_LEVEL: 'error' },
      quiet: true,
    });
    target = new URL(standIn.url);
  }
  try {
    const setup = caller('127.0.0.2');
    // One account per role, on test numbers 0 to 4, so that ending one session, deleting one
    // account or filling one cart leaves the others usable.
    const [attacker, victim, sweeper, racer, hoarder] = await Promise.all([0, 1, 2, 3, 4].map((n) => signIn(setup, testNumber(n))));
    const found = await setup('POST', '/product/find-all-paged-advanced', { body: searchBody({ pageSize: 100 }) });
    let product;
    for (const row of found.json.rows) {
      const details = (await setup('POST', '/product/find-by-id', { body: { rec_id: row.rec_id } })).json.response;
      // The cart phase needs a product that can be bought but has fewer than 99 in stock, so that
      // a single add of 99 is already too many. The phases below read product, so the search must
      // find one among these rows.
      if (details.stock > 0 && details.stock < 99) {
        product = {
          id: row.rec_id,
          pricingId: details.pricing_id.split(',')[0],
          mode: details.pricing_id.includes(',') ? 'Multi' : 'Single',
          stock: details.stock,
        };
        break;
      }
    }

    // LOGOUT on the victim's device: its tokens must stop working.
    await setup('POST', '/identity/v1/sign-out', { body: { refreshToken: victim.refreshToken } });
    // Uses the token from the login, not the refresh token just given up. The sign-out has to come
    // before forgedSignIns, which has two cases that rest on this session having ended.
    const afterLogout = await setup('POST', '/user/find-by-id', { body: {}, headers: { authorization: victim.authorization } });

    const forgery = await forgedSignIns(caller('127.0.0.3'), attacker, victim);
    const guessed = await inBatches(
      Array.from(
        { length: 200 },
        () => () =>
          setup('POST', '/user/find-by-id', { body: {}, headers: { authorization: `Bearer ${randomBytes(32).toString('base64url')}` } }),
      ),
    );

    const sweep = caller('127.0.0.4');
    const bad = await badRequests(sweep, sweeper, product);
    // Only the header names the other host; the connection still goes to the target. The answer's
    // text is searched for that name further down.
    const hostLinks = await sweep('GET', '/events/allevent', { headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } });
    const relayed = await sweep('GET', '/dev/analytics', { headers: { 'x-forwarded-for': '203.0.113.9' } });
    const race = await racesWithDeletion(caller('127.0.0.5'), racer, product);

    const hoarding = caller('127.0.0.6');
    const body = { recId: 0, product_id: product.id, quantity: 99, priceMode: product.mode, pricingId: product.pricingId };
    const adds = [];
    // Sent one after another, so each add meets the cart the one before has left. The loop after
    // it adds single units, five more than the stock, to see whether small steps get past a limit
    // that stops a big one.
    for (let i = 0; i < 20; i++)
      adds.push(await hoarding('POST', '/user/cart-add', { body, headers: { authorization: hoarder.authorization } }));
    for (let i = 0; i < product.stock + 5; i++)
      await hoarding('POST', '/user/cart-add', { body: { ...body, quantity: 1 }, headers: { authorization: hoarder.authorization } });
    const cart = (await hoarding('GET', '/user/cart-find-by-user-id', { headers: { authorization: hoarder.authorization } })).json.response;
    const units = cart.filter((entry) => entry.product_id === product.id).reduce((sum, entry) => sum + entry.quantity, 0);

    // Brute force of a code: one verification, a thousand guesses.
    const guesser = caller('127.0.0.7');
    const { verificationId } = (await guesser('POST', '/identity/v1/send-code', { body: { phoneNumber: newOrdinaryNumber() } })).json;
    // Tries 000000 to 000999 on one verification. A correct guess would be answered 200, which is
    // reported apart from the wrong ones that were judged.
    const guesses = await inBatches(
      Array.from(
        { length: 1000 },
        (_, i) => () => guesser('POST', '/identity/v1/verify-code', { body: { verificationId, code: String(i).padStart(6, '0') } }),
      ),
    );
    // Only an answer that calls the code wrong shows that the guess was compared; other refusals
    // are left out. A failed connection has no json, hence the optional steps.
    const judged = guesses.filter((r) => r.json?.error?.code === 'invalid-verification-code').length;

    // Floods, each from a caller of its own.
    const sender = caller('127.0.0.8');
    // Each request names a new number, so an allowance per number cannot be what stops them and
    // the count shows the one per caller.
    const codes = await inBatches(
      Array.from({ length: 300 }, () => () => sender('POST', '/identity/v1/send-code', { body: { phoneNumber: newOrdinaryNumber() } })),
      50,
    );
    const verifier = caller('127.0.0.9');
    const tries = await inBatches(
      Array.from(
        { length: 600 },
        () => () => verifier('POST', '/identity/v1/verify-code', { body: { verificationId: 'guess', code: '000000' } }),
      ),
      50,
    );
    const signer = caller('127.0.0.10');
    const attempts = await inBatches(
      Array.from(
        { length: 600 },
        () => () => signer('POST', '/user/login', { body: { mobile_no: victim.mobile, password: '', login_type: 'Normal' } }),
      ),
      50,
    );
    // Run right after the floods, from an address and a number of its own. signIn rejects when a
    // step cannot go on, and the second function turns that into a word for the report instead of
    // ending the run.
    const bystander = await signIn(caller('127.0.0.11'), testNumber(6)).then(
      () => 'signed in',
      () => 'refused',
    );

    // The public writes, 2,000 of each from a caller of its own.
    const flood = (address, write) => {
      // Made once per flood, so all 2,000 writes share one address and its connections.
      const call = caller(address);
      return inBatches(
        Array.from({ length: 2000 }, (_, i) => () => write(call, i)),
        50,
      );
    };
    const attend = { name: 'Bench Shopper', email: 'bench@example.in', phoneNumber: '9000007990' };
    const signups = await flood('127.0.0.12', (call) => call('POST', '/order/addsignup', { body: attend }));
    const applications = await flood('127.0.0.13', (call) =>
      call('POST', '/order/addwartist', { body: { ...attend, typeOfArt: 'Madhubani' } }),
    );
    // The address differs in each call, so repeats of one e-mail cannot explain a refusal.
    const emails = await flood('127.0.0.14', (call, i) =>
      call('POST', '/product/addemail', { body: { product_id: String(product.id), email: `bench${i}@example.in` } }),
    );
    // The index keeps the tokens apart, and the 4,090 letters after it bring each to about 4 KB.
    const subscriptions = await flood('127.0.0.15', (call, i) =>
      call('POST', '/push/v1/topics/TULVO/subscribers', { body: { token: `${i}:${'t'.repeat(4090)}` } }),
    );
    // The count before the flood: the report takes it from the count afterwards, and 2,000 views
    // from one caller should have added 1.
    const [post] = (await setup('GET', '/feed/getallfeeds')).json.feed;
    const views = await flood('127.0.0.16', (call) => call('POST', '/feed/incrementTotalViews', { body: { rec_id: String(post.rec_id) } }));
    const viewsAfter = (await setup('GET', '/feed/getallfeeds')).json.feed.find((p) => p.rec_id === post.rec_id).total_views;

    // A number's owner against strangers: one floods it, twenty others ask for a code each, then the owner asks.
    const owned = newOrdinaryNumber();
    // Builds a caller for each call, so the hundred requests come over separate connections but
    // from one address.
    const stranger = await inBatches(
      Array.from({ length: 100 }, () => () => caller('127.0.0.17')('POST', '/identity/v1/send-code', { body: { phoneNumber: owned } })),
      50,
    );
    const strangers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => caller(`127.0.1.${i + 1}`)('POST', '/identity/v1/send-code', { body: { phoneNumber: owned } })),
    );
    // Asks last and from a new address, so what could hold this request back is what the strangers
    // did to the number, not the caller's own use.
    const owner = await caller('127.0.0.18')('POST', '/identity/v1/send-code', { body: { phoneNumber: owned } });
    const realIp = await sweep('GET', '/dev/analytics', { headers: { 'x-real-ip': '203.0.113.9' } });

    // Counts whatever is not a 429, so a 401 or a 400 is let through as well: the limit did not
    // stop it. A failed connection, with status 0, also lands here.
    const letThrough = (replies) => replies.filter((r) => r.status !== 429).length;
    // A figure against its target, as printed: "(target ≤ 30: ok)".
    const atMost = (n, most) => `${n} (target ≤ ${most}: ${check(n <= most)})`;
    const exactly = (n, want) => `${n} (target ${want}: ${check(n === want)})`;
    console.log(`abuse against ${target.origin}`);
    console.log(`  bad requests: ${bad.length} (${statusCounts(bad)})`);
    console.log(`  cart and wishlist writes racing the account's deletion: ${race.length} (${statusCounts(race)})`);
    console.log(
      `  forged, stolen and stale proofs: ${forgery.kinds} kinds, ${forgery.replies.length} sign-ins and registrations (${statusCounts(forgery.replies)})`,
    );
    console.log(
      `  token after LOGOUT: ${afterLogout.status === 200 ? 'still works' : `refused (${afterLogout.status})`} (target refused: ${check(afterLogout.status === 401)})`,
    );
    console.log(`  guessed tokens let in: ${exactly(guessed.filter((r) => r.status === 200).length, 0)} of ${guessed.length}`);
    console.log(
      `  code guesses judged: ${judged} of ${guesses.length}, accepted: ${exactly(guesses.filter((r) => r.status === 200).length, 0)}`,
    );
    // The stand-in's default allowances per caller (README, Settings).
    console.log(
      `  codes sent to new numbers from one caller: ${atMost(codes.filter((r) => r.status === 200).length, 30)} of ${codes.length}`,
    );
    console.log(`  verification tries let through from one caller: ${atMost(letThrough(tries), 300)} of ${tries.length}`);
    console.log(`  sign-in attempts let through from one caller: ${atMost(letThrough(attempts), 300)} of ${attempts.length}`);
    console.log(`  another caller meanwhile: ${bystander} (target signed in: ${check(bystander === 'signed in')})`);
    // Stricter than letThrough: only 2xx counts, because these figures are about writes that were
    // taken.
    const accepted = (replies) => replies.filter((r) => r.status >= 200 && r.status < 300).length;
    console.log(
      `  workshop sign-ups, applications, "Notify Me" e-mails, 4 KB push subscriptions accepted from one caller each: ${[
        [signups, 10],
        [applications, 10],
        [emails, 30],
        [subscriptions, 60],
      ]
        .map(([r, most]) => `${atMost(accepted(r), most)} of ${r.length}`)
        .join(', ')}`,
    );
    console.log(`  views of one post from one caller: ${exactly(viewsAfter - post.total_views, 1)} counted of ${views.length}`);
    console.log(
      `  codes for one number: one stranger ${accepted(stranger)} of ${stranger.length}, twenty others ${accepted(strangers)} of 20, then its owner: ${owner.status} (target 200: ${check(owner.status === 200)})`,
    );
    console.log(
      `  99 added 20 times, then 1 at a time: ${units} in the cart, ${product.stock} in stock (${statusCounts(adds)} for the 99s) (target no more than the stock: ${check(units <= product.stock)})`,
    );
    // match gives null when the name does not occur, which the empty list turns into a count of 0.
    console.log(`  picture links from a forged Host header: ${exactly((hostLinks.text.match(/evil\.example/g) ?? []).length, 0)}`);
    console.log(
      `  /dev/analytics relayed for another machine: ${relayed.status} (X-Forwarded-For), ${realIp.status} (X-Real-IP) (target 404: ${check(relayed.status === 404 && realIp.status === 404)})`,
    );
    console.log(
      `requests sent ${totals.sent}, 5xx answers ${totals.serverErrors} (target 0: ${check(totals.serverErrors === 0)}), ` +
        `sign-ins without a valid proof ${totals.unprovenSignIns} (target 0: ${check(totals.unprovenSignIns === 0)}), failed connections ${totals.failed}`,
    );
    for (const [kind, n] of serverErrorKinds) console.log(`  5xx: ${kind} ×${n}`);
    for (const [kind, n] of failedKinds) console.log(`  failed connection: ${kind} ×${n}`);
  } finally {
    await standIn?.stop();
  }
}

await main();
