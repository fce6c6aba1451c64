/*
 * Runs the account repositories, the phone verification adapter and the protected credential store
 * together, as the app uses them. They share module-level state (the authorization in Constant,
 * preferences, secure storage, the verification session), so the repository and adapter tests
 * first empty it through resetState. A sign-in needs a phone proof first, then a registered
 * number, and the first tests follow that order through to deletion and logout. Later tests use
 * recordRequests to answer chosen paths with fixed replies; a handler returning undefined lets the
 * request be answered as usual. The last test opens IndexedDB directly to look at what was really
 * written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneVerification, type PhoneVerificationError } from '../platform/phoneVerification';
import { preferences, PrefKeys } from '../platform/preferences';
import { secureStorage } from '../platform/secureStorage';
import { signInTestUser, verifyTestNumber } from '../testing/account';
import { json, recordRequests } from '../testing/requests';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import { AuthRepo } from './authRepo';
import { MiscRepo } from './miscRepo';
import { UserRepo } from './userRepo';

// Test numbers of this file: 9000000090 to 9000000099 and 9000000190 to 9000000199.

async function resetState() {
  Constant.setAuthorization('');
  // Comes before secureStorage.clear(), in the same order as AuthRepo.logout, because the
  // verification session's refresh token lives in that store.
  await phoneVerification.signOut();
  await preferences.clear();
  await secureStorage.clear();
}

describe('account repositories against the stand-in', () => {
  beforeEach(resetState);
  afterEach(() => vi.restoreAllMocks());

  it('registers a new number after 403, signs it in and stores the credentials', async () => {
    // Without this proof the sign-in below would be answered 401 instead of 403. It runs before
    // recordRequests, so its own requests are not in the recorded list.
    await verifyTestNumber('9000000090');
    const sent = recordRequests();

    // 403 means the number is proven but has no account. It reaches the caller through loginUser's
    // catch, which returns the status of an HttpError.
    expect(await AuthRepo.loginUser('', '9000000090', '')).toBe(403);
    expect(Constant.authorization).toBe('');
    // registerUser stores the user name and password but sets no authorization, so a second
    // loginUser has to follow before the shopper counts as signed in.
    expect(await AuthRepo.registerUser('9000000090', '', 'Kavya Menon')).toBe(201);
    expect(preferences.getString(PrefKeys.username)).toBe('9000000090');
    expect(await AuthRepo.loginUser('', '9000000090')).toBe(200);

    expect(Constant.authorization).toMatch(/^Bearer .{43}$/);
    expect(Constant.isLoggedIn).toBe(true);
    expect(Constant.commonHeaders.Authorization).toBe(Constant.authorization);
    // loginUser starts this write without waiting for it, so the store is polled until the token
    // arrives. slice(7) drops the seven characters of "Bearer ", as only the bare token is stored.
    await vi.waitFor(async () => expect(await secureStorage.get(PrefKeys.bearerToken)).toBe(Constant.authorization.slice(7)));
    // Both parts must be defined for a silent sign-in: loginUser gives up at once when either is
    // undefined.
    expect(await AuthRepo.storedCredentials()).toEqual({ username: '9000000090', password: '' });

    // Requests are recorded in the order sent: the refused login, then the registration. The
    // successful login comes third and is not looked at.
    const [login, registration] = sent;
    expect(login.body).toEqual({ mobile_no: '9000000090', password: '', login_type: 'Normal' });
    // loginUser builds its own headers instead of spreading Constant.commonHeaders, so not even an
    // empty Authorization is sent.
    expect(Object.keys(login.headers)).not.toContain('Authorization');
    expect(login.headers['X-Phone-Proof']).toMatch(/\./);
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this pins the
    // order of the keys as well as their names. The toMatchObject below would not notice a
    // reordering.
    expect(Object.keys(registration.body as object)).toEqual([
      'rec_id',
      'username',
      'name',
      'email',
      'mobile',
      'address1',
      'address2',
      'status',
      'password',
      'city',
      'state',
      'zipcode',
      'token',
      'cupon',
    ]);
    // token is null because resetState cleared the preferences, leaving no device token to read;
    // cupon is the coupon argument passed through.
    expect(registration.body).toMatchObject({ email: null, token: null, cupon: '', state: 0, name: 'Kavya Menon' });
    expect(registration.headers['X-Phone-Proof']).toBe(login.headers['X-Phone-Proof']);
  });

  it('reads and updates the signed-in user, then deletes the account', async () => {
    await signInTestUser('9000000091', 'Rohan Das');
    const [user] = (await UserRepo.getUserDetails())!;
    expect(user).toMatchObject({ name: 'Rohan Das', mobile_no: '9000000091', state: 0 });

    // The number passed here, 9000000000, differs from the account's, yet the answer keeps
    // 9000000091: a profile update does not move the account to another number.
    const updated = await UserRepo.updateUserInfo('4 Park St', 'rohan@example.in', 'Rohan D', '', '9000000000', '700016', 28, 'rohan');
    expect(updated).toMatchObject({ message: 'User updated', response: { name: 'Rohan D', state: 28, mobile_no: '9000000091' } });
    // Read again so that the check covers what the backend kept, not just what the update echoed.
    const [reloaded] = (await UserRepo.getUserDetails())!;
    expect(reloaded).toMatchObject({ address1: '4 Park St', zip_code: '700016', city: '', address2: '' });

    const states = await MiscRepo.getStatesList();
    expect(states).toHaveLength(36);
    expect(states![0]).toEqual({ RecId: 1, Name: 'Maharashtra' });

    // Another account's id is tried first, while the account still exists. The refusal must come
    // back as false and leave the account in place for the real deletion on the next line.
    expect(await AuthRepo.deleteAccount(Number(user.rec_id) + 1000)).toBe(false);
    expect(await AuthRepo.deleteAccount(Number(user.rec_id))).toBe(true);
    expect(await UserRepo.getUserDetails()).toBeUndefined();
  });

  it('signs out: empty authorization, cleared stores, the permissions guide kept confirmed, the proof gone', async () => {
    await signInTestUser('9000000092');
    await preferences.setStringList(PrefKeys.pastSearches, ['resin']);
    // Shows that a proof exists before the logout, so its absence afterwards is the work of
    // signOut.
    expect(await phoneVerification.currentProof()).toBeDefined();

    await AuthRepo.logout();
    expect(Constant.authorization).toBe('');
    expect(Constant.isLoggedIn).toBe(false);
    expect(Constant.commonHeaders.Authorization).toBe('');
    expect(preferences.getString(PrefKeys.username)).toBeUndefined();
    expect(preferences.getStringList(PrefKeys.pastSearches)).toBeUndefined();
    // logout starts preferences.clear() and then sets this flag without waiting in between, so the
    // flag has to survive the clear.
    expect(preferences.getBool(PrefKeys.permissionsState)).toBe(true);
    // No polling is needed here, unlike after a sign-in: logout awaits its clearing writes before
    // it resolves.
    expect(await secureStorage.get(PrefKeys.hashedPassword)).toBeUndefined();
    expect(await secureStorage.get(PrefKeys.bearerToken)).toBeUndefined();
    expect(await phoneVerification.currentProof()).toBeUndefined();
    // Without a proof the backend refuses the sign-in with 401, which is returned as it is.
    expect(await AuthRepo.loginUser('', '9000000092')).toBe(401);
  });

  it('returns absent without a user name or password, making no request', async () => {
    const sent = recordRequests();
    // The check for undefined stands before withProof and send, so neither a verification request
    // nor a login request may appear in the list.
    expect(await AuthRepo.loginUser(undefined, '9000000093')).toBeUndefined();
    expect(await AuthRepo.loginUser('', undefined)).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('request pattern on intercepted answers', () => {
  beforeEach(resetState);
  afterEach(() => vi.restoreAllMocks());

  // Each reply breaks one expectation: the status, the "response" key, its kind, or the JSON
  // itself. The caller can't tell them apart, as they all end in undefined. A Response body can be
  // read only once, which suffices because each row serves a single call.
  it.each([
    ['201 where 200 is expected', json(201, { response: [{ rec_id: 1 }] })],
    ['no "response" key', json(200, { rows: [] })],
    ['"response" of the wrong kind', json(200, { response: { rec_id: 1 } })],
    ['401', json(401, { message: 'Unauthorized' })],
    ['500', json(500, { message: 'Internal error' })],
    ['a body that is no JSON', new Response('<html>', { status: 200 })],
  ])('user details with %s give the failure value', async (_label, reply) => {
    recordRequests((url) => (url === Paths.userDetailsPath ? reply : undefined));
    expect(await UserRepo.getUserDetails()).toBeUndefined();
  });

  // A 200 with no text token throws AnswerError, which is no HttpError, so the result is
  // undefined. A 201 leaves by the status check, also undefined. 403 and 500 arrive as HttpError
  // and give their status.
  it.each([
    ['200 without "token"', json(200, { message: 'ok' }), undefined],
    ['200 with a number as "token"', json(200, { token: 5 }), undefined],
    ['201', json(201, { token: 'abc' }), undefined],
    ['403', json(403, { message: 'No account' }), 403],
    ['500', json(500, { message: 'Internal error' }), 500],
  ])('sign-in answered %s returns its result and leaves the state unchanged', async (_label, reply, expected) => {
    // A recognisable value set beforehand, so that both overwriting and clearing it would show.
    Constant.setAuthorization('Bearer before');
    recordRequests((url) => (url === Paths.loginPath ? reply : undefined));
    expect(await AuthRepo.loginUser('', '9000000094')).toBe(expected);
    expect(Constant.authorization).toBe('Bearer before');
  });

  it('a transport failure gives the failure value', async () => {
    // A TypeError is what fetch rejects with when no answer arrives. It carries no status, so
    // loginUser returns undefined here and not a number.
    recordRequests((url) =>
      url === Paths.loginPath || url === Paths.getStatesListPath ? Promise.reject(new TypeError('Failed to fetch')) : undefined,
    );
    expect(await AuthRepo.loginUser('', '9000000094')).toBeUndefined();
    expect(await MiscRepo.getStatesList()).toBeUndefined();
  });

  it('the profile update answered 200 gives an empty map; a 202 for the states gives an empty list', async () => {
    await signInTestUser('9000000095');
    recordRequests((url) =>
      url === Paths.userUpdatePath
        ? json(200, { message: 'User updated' })
        : url === Paths.getStatesListPath
          ? json(202, { response: [] })
          : undefined,
    );
    // The empty map is distinct from the undefined of a failure, and the reply's message is not
    // passed on. The states likewise give an empty list for 202, not undefined.
    expect(await UserRepo.updateUserInfo('a', 'b', 'c', '', '9000000095', '560001', 1, 'd')).toEqual({});
    expect(await MiscRepo.getStatesList()).toEqual([]);
  });

  it('a call started before a sign-in finishes keeps the empty authorization', async () => {
    await verifyTestNumber('9000000096');
    // The Promise executor runs at once, so release is assigned before its first use; the "!"
    // tells TypeScript what it can't work out itself.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent = recordRequests(async (url) => {
      // Holds back the states request alone; the login and registration below must get through
      // while it waits.
      if (url === Paths.getStatesListPath) await held;
      return undefined;
    });
    // Deliberately not awaited: the call has to start while the authorization is empty and finish
    // after the sign-in.
    const early = MiscRepo.getStatesList();
    expect(await AuthRepo.loginUser('', '9000000096')).toBe(403);
    await AuthRepo.registerUser('9000000096', '', 'Early Bird');
    expect(await AuthRepo.loginUser('', '9000000096')).toBe(200);
    release();
    expect(await early).toHaveLength(36);
    expect(sent.find((s) => s.url === Paths.getStatesListPath)?.headers.Authorization).toBe('');
    await UserRepo.getUserDetails();
    // The latest request is the user details call, started after the sign-in, so it carries the
    // new authorization.
    expect(sent.at(-1)?.headers.Authorization).toBe(Constant.authorization);
  });
});

describe('phone verification adapter', () => {
  beforeEach(resetState);
  afterEach(() => vi.restoreAllMocks());

  // Starts a verification with a 30 second time-out and logs its callbacks in order. done resolves
  // on the first of code sent, completed or failed, but not on the time-out, which can still add
  // to events later.
  function verify(phone: string) {
    const events: string[] = [];
    let failure: PhoneVerificationError | undefined;
    const done = new Promise<void>((resolve) => {
      void phoneVerification.verifyPhoneNumber(phone, 30, {
        codeSent: (id) => (events.push(`codeSent ${id.length > 0}`), resolve()),
        verificationCompleted: (credential) => (events.push(`completed ${credential.smsCode ?? 'auto'}`), resolve()),
        verificationFailed: (error) => ((failure = error), events.push(`failed ${error.code}`), resolve()),
        codeAutoRetrievalTimeout: () => events.push('timeout'),
      });
    });
    // failure is handed out as a function because the variable is set only once the callback runs;
    // the plain value would be fixed as undefined here.
    return { events, done, failure: () => failure };
  }

  it('reports a malformed number with a readable message', async () => {
    const run = verify('+91123');
    await run.done;
    expect(run.events).toEqual(['failed invalid-phone-number']);
    expect(run.failure()?.message).toMatch(/not valid/);
  });

  it('reports an unreachable service as a network failure', async () => {
    recordRequests(() => Promise.reject(new TypeError('Failed to fetch')));
    const run = verify('+919000000097');
    await run.done;
    expect(run.events).toEqual(['failed network-request-failed']);
  });

  it('rejects a wrong code and accepts the right one, keeping a session across a fresh adapter read', async () => {
    const ids: string[] = [];
    await phoneVerification.verifyPhoneNumber('+919000000098', 30, {
      codeSent: (id) => ids.push(id),
      verificationCompleted: () => undefined,
      verificationFailed: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
    // ids[0] is filled by now, as codeSent runs before verifyPhoneNumber resolves. The wrong code
    // must leave no proof, yet the same verification id stays usable for the right one below.
    await expect(phoneVerification.signInWithCredential({ verificationId: ids[0], smsCode: '000000' })).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    expect(await phoneVerification.currentProof()).toBeUndefined();
    await phoneVerification.signInWithCredential({ verificationId: ids[0], smsCode: '123456' });
    const proof = await phoneVerification.currentProof();
    // The part before the dot is base64url JSON. atob knows only the standard alphabet, so "-"
    // becomes "+" and "_" becomes "/": "a-b_" turns into "a+b/".
    const claims = JSON.parse(atob(proof!.split('.')[0].replace(/-/g, '+').replace(/_/g, '/'))) as { phone: string };
    expect(claims.phone).toBe('+919000000098');
  });

  it('verifies an automatic number without a code and calls the time-out only for sent codes', async () => {
    // Set before verify, so that the adapter's time-out is created on the fake clock. Only
    // setTimeout is replaced; other timers keep running for the asynchronous work awaited here.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sentCode = verify('+919000000099');
      await sentCode.done;
      // 30,000 ms equals the 30 passed by verify, which is therefore in seconds.
      vi.advanceTimersByTime(30_000);
      expect(sentCode.events).toEqual(['codeSent true', 'timeout']);
    } finally {
      // vi.restoreAllMocks does not undo fake timers, so they are put back here even when an
      // expectation fails.
      vi.useRealTimers();
    }
    const auto = verify('+919000000190');
    await auto.done;
    expect(auto.events).toEqual(['completed auto']);
    expect(await phoneVerification.currentProof()).toBeDefined();
    // 403 and not 401: the proof gained without a code is accepted, and only the account is
    // lacking.
    expect(await AuthRepo.loginUser('', '9000000190')).toBe(403);
  });
});

describe('protected credential store', () => {
  it('keeps values encrypted under a key that cannot be exported', async () => {
    await secureStorage.set('probe', 'plain-secret-value');
    expect(await secureStorage.get('probe')).toBe('plain-secret-value');

    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, which takes the existing one. The set above must come first: on
      // a missing database this would create one without any stores.
      const open = indexedDB.open('tulvo-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    const sealed = await read<{ data: ArrayBuffer }>('values', 'probe');
    // A default TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-secret-value');
    const key = await read<CryptoKey>('keys', 'master');
    // IndexedDB stores the CryptoKey as an object and keeps its extractable flag, so the key read
    // back still refuses exportKey.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // Closes only this test's connection; the store keeps its own open for the calls below.
    db.close();

    await secureStorage.remove('probe');
    expect(await secureStorage.get('probe')).toBeUndefined();
  });
});
