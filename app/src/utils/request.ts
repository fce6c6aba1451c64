import { backendFetchOptions, requestTimeoutMs } from '../config';
import { reachability } from '../platform/reachability';
import { bounded, takeAhead } from './ahead';
import { Constant, type Headers } from './constant';

/** A decoded JSON document, read by the backend's own key names. */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface BackendRequest {
  method: Method;
  /** The full URL: a `Paths` value with the caller's suffix appended as plain text. */
  url: string;
  body?: JsonMap;
  /** Headers of this call; the common headers as they are at the moment of the call when omitted. */
  headers?: Headers;
  /** Headers sent besides those, such as a call's own key. */
  extraHeaders?: Headers;
}

export interface Reply {
  status: number;
  body: Json;
}

/** A reply whose status lies outside 200 to 299, with the reason its answer gave (never logged). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    /** The answer's "message", when the answer was JSON with one. */
    readonly reason?: string,
    /** The answer said "refunded": true: a payment went back to the shopper. */
    readonly refunded = false,
  ) {
    super(`status ${status}`);
  }
}

/** An error reply the caller wants to tell apart: its status, the reason its answer gave, and whether it refunded a payment. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly reason: string | undefined,
    readonly refunded = false,
  ) {}
}

/** The "message" and "refunded" of an error answer, when its body is JSON with them; anything else gives none. */
function errorAnswerOf(text: string): { reason?: string; refunded: boolean } {
  try {
    const answer = JSON.parse(text) as Json;
    if (!isMap(answer)) return { refunded: false };
    return {
      reason: typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined,
      refunded: answer.refunded === true,
    };
  } catch {
    return { refunded: false };
  }
}

/** An answer without the expected keys or kinds. */
export class AnswerError extends Error {}

/** A call that got no whole answer within the time limit. */
export class TimeoutError extends Error {
  constructor() {
    super('no answer within the time limit');
    this.name = 'TimeoutError';
  }
}

/**
 * The answer of the same call sent ahead by the page. Those went out signed out, so a call with a sign-in makes its
 * own (the sign-in's own call carries no sign-in yet).
 */
function answerAhead(headers: Headers, url: string, init: RequestInit): Promise<Response> | undefined {
  return (headers.Authorization ?? '') === '' ? takeAhead(url, init) : undefined;
}

/**
 * Sends one request with a fresh client. Replies with 200 to 299 are returned decoded;
 * any other status, every transport failure and a call past the time limit are raised.
 */
export async function send(request: BackendRequest): Promise<Reply> {
  // Taken before the first await, so a sign-in finishing meanwhile does not change this call.
  const headers = { ...(request.headers ?? Constant.commonHeaders), ...request.extraHeaders };
  // The limit covers the whole answer, body included: a body that stalls halfway is a failure too.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new TimeoutError()), requestTimeoutMs());
  const init: RequestInit = { ...backendFetchOptions, method: request.method, headers, signal: controller.signal };
  if (request.body !== undefined) init.body = JSON.stringify(request.body);
  try {
    const response = await (answerAhead(headers, request.url, init) ?? fetch(request.url, init));
    reachability.answered(response);
    const text = await bounded(response.text(), controller.signal);
    if (response.status < 200 || response.status > 299) {
      if (response.status === 401) Constant.endSession(headers.Authorization ?? '');
      const { reason, refunded } = errorAnswerOf(text);
      throw new HttpError(response.status, reason, refunded);
    }
    return { status: response.status, body: text === '' ? null : (JSON.parse(text) as Json) };
  } catch (error) {
    throw controller.signal.aborted ? new TimeoutError() : error;
  } finally {
    clearTimeout(timer);
  }
}

export interface BackendCall<T> extends BackendRequest {
  /** The operation's name, for the debug console. */
  name: string;
  /** The status that counts as success: 200 unless the call says 201. */
  expect?: 200 | 201;
  /** Reads the result out of the answer; raises AnswerError when keys or kinds are off. */
  read: (answer: Json) => T;
  /** Returned for transport failures, error statuses and unreadable answers. */
  failure: T;
  /** Returned for a 2xx status other than the expected one; the failure value when not given. */
  otherStatus?: T;
  /** The result for an error reply the caller tells apart (a 409 with its reason, say); the failure value when it gives undefined. */
  refused?: (refusal: Refusal) => T | undefined;
}

/** The request pattern of every repository: one request, its result, or the call's failure value. */
export async function backend<T>(call: BackendCall<T>): Promise<T> {
  try {
    const reply = await send(call);
    if (reply.status !== (call.expect ?? 200)) {
      return 'otherStatus' in call ? (call.otherStatus as T) : call.failure;
    }
    return call.read(reply.body);
  } catch (error) {
    logFailure(call.name, error);
    const refused = error instanceof HttpError ? call.refused?.(new Refusal(error.status, error.reason, error.refunded)) : undefined;
    return refused ?? call.failure;
  }
}

/** Writes a failure to the debug console without any request or answer content. */
export function logFailure(name: string, error: unknown): void {
  const reason =
    error instanceof HttpError || error instanceof AnswerError || error instanceof TimeoutError
      ? error.message
      : error instanceof SyntaxError
        ? 'malformed answer'
        : error instanceof Error
          ? error.name
          : 'unknown error';
  console.debug(`${name} failed: ${reason}`);
}

export function isMap(value: Json | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value under `key` of a map answer; raises when the answer is no map or lacks the key. */
export function field(answer: Json, key: string): Json {
  if (!isMap(answer) || !(key in answer)) throw new AnswerError(`answer lacks "${key}"`);
  return answer[key];
}

/** The value as a list of records; raises when it is no list. */
export function asList<T extends Json = Json>(value: Json): T[] {
  if (!Array.isArray(value)) throw new AnswerError('answer is no list');
  return value as T[];
}

/** The value as a map; raises when it is no map. */
export function asMap<T extends JsonMap = JsonMap>(value: Json): T {
  if (!isMap(value)) throw new AnswerError('answer is no map');
  return value as T;
}

/** The value as a text; raises when it is no text. */
export function asText(value: Json): string {
  if (typeof value !== 'string') throw new AnswerError('answer is no text');
  return value;
}

/** The value as a truth value; raises when it is none. */
export function asBool(value: Json): boolean {
  if (typeof value !== 'boolean') throw new AnswerError('answer is no truth value');
  return value;
}

/** Readers for the common shapes: the list or map under "response", or the whole answer. */
export const read = {
  responseList: <T extends Json = Json>(answer: Json) => asList<T>(field(answer, 'response')),
  responseMap: <T extends JsonMap = JsonMap>(answer: Json) => asMap<T>(field(answer, 'response')),
  list: <T extends Json = Json>(answer: Json) => asList<T>(answer),
  map: <T extends JsonMap = JsonMap>(answer: Json) => asMap<T>(answer),
  /** The whole map, once it has each of `keys`: a map without them (`{"data": null}`) is no answer of the call. */
  mapWith:
    (...keys: string[]) =>
    <T extends JsonMap = JsonMap>(answer: Json) => {
      for (const key of keys) field(answer, key);
      return asMap<T>(answer);
    },
};
