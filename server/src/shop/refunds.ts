import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';

/** Minutes a checkout holds its stock, or a booking its seats, unpaid; and minutes a payment waits to be used before it is refunded. */
export const holdMinutes = 15;

/** A checkout or booking that the shop finds it cannot honour any more: the goods or seats are gone, or it has ended. */
export class Unhonoured extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** How a checkout or booking was closed: what the shopper is told, and whether a payment went back. */
export interface Closure {
  notice: string;
  refunded: boolean;
}

/** What the shopper is told of a payment that goes back. */
export function refundNotice(reason: string, amountPaise: number): string {
  return `${reason} Your payment of ₹${(amountPaise / 100).toFixed(2)} will be refunded.`;
}

/** The answer for a closed checkout or booking: 409 with the notice, and "refunded": true when its payment went back. */
export function closedAnswer({ notice, refunded }: Closure): HttpError {
  return new HttpError(409, notice, refunded ? { refunded: true } : undefined);
}

/**
 * Runs `work` in a transaction. When it raises `Unhonoured`, its writes are taken back and `close` runs in a
 * transaction of its own (it ends what the work was for and gives its payment back), and the answer is that refusal.
 */
export async function honouring<T>(db: Db, work: (tx: Db) => Promise<T>, close: (tx: Db, reason: string) => Promise<Closure>): Promise<T> {
  try {
    return await db.transaction(work);
  } catch (error) {
    if (!(error instanceof Unhonoured)) throw error;
    throw closedAnswer(await db.transaction((tx) => close(tx, error.reason)));
  }
}
