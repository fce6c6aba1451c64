import { apiBaseUrl } from '../config';
import type { JsonMap } from '../utils/request';

/** A payment the gateway took: its payment id, the gateway order id and the gateway's signature of both. */
export interface PaymentSuccess {
  paymentId: string;
  orderId: string;
  signature: string;
}

/** A payment that did not go through: the gateway's error code and message. */
export interface PaymentFailure {
  code: string;
  message: string;
}

export interface ExternalWallet {
  walletName: string;
}

export interface CheckoutHandlers {
  'payment.success': (payment: PaymentSuccess) => void;
  'payment.error': (failure: PaymentFailure) => void;
  'payment.external_wallet': (wallet: ExternalWallet) => void;
}

export type CheckoutEvent = keyof CheckoutHandlers;

/** The checkout options map, keys as the gateway names them ("key", "amount" in paise, "order_id", ...). */
export type CheckoutOptions = JsonMap;

/** The payment gateway's checkout sheet. */
export interface CheckoutClient {
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void;
  /** Shows the checkout; raises for options without a key or an amount. */
  open(options: CheckoutOptions): void;
  /** Removes every handler: outcomes that arrive later reach nobody. */
  clear(): void;
}

/** The gateway's test checkout, hosted by the backend stand-in. */
export const gatewayCheckoutUrl = `${apiBaseUrl}/gateway/v1/checkout`;

/** What the checkout sheet needs to show and to take the payment. */
export interface CheckoutRequest {
  key: string;
  /** Whole paise, as the options carry them. */
  amountPaise: number;
  orderId: string | undefined;
  name: string;
  description: string;
}

/** Reads the options as the gateway does; undefined for options it refuses. */
export function checkoutRequest(options: CheckoutOptions): CheckoutRequest | undefined {
  const key = options.key;
  const amount = typeof options.amount === 'string' ? Number(options.amount) : options.amount;
  if (typeof key !== 'string' || key === '' || typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    key,
    amountPaise: Math.round(amount),
    orderId: typeof options.order_id === 'string' && options.order_id !== '' ? options.order_id : undefined,
    name: text(options.name),
    description: text(options.description),
  };
}

type Outcome = { event: 'payment.success'; payment: PaymentSuccess } | { event: 'payment.error'; failure: PaymentFailure };

/** Shows the sheet for a request and resolves with its outcome. Set by the sheet's module when it loads. */
export type CheckoutPresenter = (request: CheckoutRequest) => Promise<Outcome>;

export function createCheckoutClient(present: () => Promise<CheckoutPresenter> = loadPresenter): CheckoutClient {
  let handlers: Partial<{ [E in CheckoutEvent]: CheckoutHandlers[E] }> = {};
  return {
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },
    open(options) {
      const request = checkoutRequest(options);
      if (!request) throw new Error('checkout options need a key and an amount');
      // Handlers are read when the outcome arrives, so a clear() in between silences it.
      void present()
        .then((show) => show(request))
        .catch((): Outcome => ({ event: 'payment.error', failure: { code: 'NETWORK_ERROR', message: 'The checkout could not be opened' } }))
        .then((outcome) => {
          if (outcome.event === 'payment.success') handlers['payment.success']?.(outcome.payment);
          else handlers['payment.error']?.(outcome.failure);
        });
    },
    clear() {
      handlers = {};
    },
  };
}

async function loadPresenter(): Promise<CheckoutPresenter> {
  return (await import('./testCheckoutSheet')).presentTestCheckout;
}
