import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Config } from '../infra/config.ts';
import type { Db } from '../infra/db.ts';
import { HttpError } from '../infra/errors.ts';

/** What a gateway order pays for: a shop checkout or an event booking. */
export type OrderFor = 'Order' | 'Event';

export type GatewayOrder = {
  id: string;
  user_id: number;
  order_for: OrderFor;
  entity_id: string;
  amount_paise: number;
  status: string;
};

export interface CapturedPayment {
  payment_id: string;
  order: GatewayOrder;
  amount_paise: number;
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An id in the gateway's form: a prefix and 14 random letters and digits. */
function gatewayId(prefix: 'order' | 'pay'): string {
  const bytes = randomBytes(14);
  let id = '';
  for (const byte of bytes) id += alphabet[byte % alphabet.length];
  return `${prefix}_${id}`;
}

/** The gateway's signature of a payment: HMAC-SHA256 of order id "|" payment id under the key secret. */
export function paymentSignature(config: Config, orderId: string, paymentId: string): string {
  return createHmac('sha256', config.razorpayKeySecret).update(`${orderId}|${paymentId}`).digest('hex');
}

export async function createGatewayOrder(
  db: Db,
  userId: number,
  orderFor: OrderFor,
  entityId: string,
  amountPaise: number,
): Promise<GatewayOrder> {
  if (!Number.isSafeInteger(amountPaise) || amountPaise < 100) throw new HttpError(400, 'The amount must be at least ₹1');
  const row = await db.one<GatewayOrder>(
    `INSERT INTO gateway_orders (id, user_id, order_for, entity_id, amount_paise) VALUES ($1, $2, $3, $4, $5)
     RETURNING id, user_id, order_for, entity_id, amount_paise, status`,
    [gatewayId('order'), userId, orderFor, entityId, amountPaise],
  );
  return row!;
}

/**
 * Takes a payment in the test checkout: the order's full amount, once. Paying an order that was paid answers that
 * same payment, as the gateway does, so a checkout whose answer was lost can ask again.
 */
export async function capturePayment(db: Db, config: Config, orderId: string): Promise<{ paymentId: string; signature: string }> {
  return db.transaction(async (tx) => {
    const order = await tx.one<GatewayOrder>('SELECT id, status FROM gateway_orders WHERE id = $1 FOR UPDATE', [orderId]);
    if (!order) throw new HttpError(400, 'No such order');
    const earlier = await tx.one<{ id: string }>(
      "SELECT id FROM gateway_payments WHERE order_id = $1 AND status IN ('captured', 'refunded') ORDER BY created_at LIMIT 1",
      [orderId],
    );
    if (earlier) return { paymentId: earlier.id, signature: paymentSignature(config, orderId, earlier.id) };
    const paymentId = gatewayId('pay');
    await tx.query(
      `INSERT INTO gateway_payments (id, order_id, status, amount_paise)
       SELECT $1, id, 'captured', amount_paise FROM gateway_orders WHERE id = $2`,
      [paymentId, orderId],
    );
    await tx.query(`UPDATE gateway_orders SET status = 'paid' WHERE id = $1`, [orderId]);
    return { paymentId, signature: paymentSignature(config, orderId, paymentId) };
  });
}

/** The payment a gateway order was paid with, as the shop's backend asks the gateway for it: captured or refunded. */
export function paymentOfOrder(tx: Db, orderId: string) {
  return tx.one<{
    id: string;
    status: 'captured' | 'refunded';
    amount_paise: number;
    used_for: string | null;
    refund_reason: string | null;
  }>(
    "SELECT id, status, amount_paise, used_for, refund_reason FROM gateway_payments WHERE order_id = $1 AND status IN ('captured', 'refunded')",
    [orderId],
  );
}

/**
 * Gives a captured payment back, in the caller's transaction: only one that the shop has not used. Returns whether
 * it was refunded now.
 */
export async function refundPayment(tx: Db, paymentId: string, reason: string): Promise<boolean> {
  const refunded = await tx.one(
    `UPDATE gateway_payments SET status = 'refunded', refunded_at = now(), refund_reason = $2
     WHERE id = $1 AND status = 'captured' AND used_for IS NULL RETURNING id`,
    [paymentId, reason],
  );
  return refunded !== undefined;
}

/** Records a payment that the test checkout failed. */
export async function failPayment(db: Db, orderId: string, code: string, description: string): Promise<string> {
  const order = await db.one('SELECT 1 FROM gateway_orders WHERE id = $1', [orderId]);
  if (!order) throw new HttpError(400, 'No such order');
  const paymentId = gatewayId('pay');
  await db.query(
    `INSERT INTO gateway_payments (id, order_id, status, amount_paise, error_code, error_description)
     SELECT $1, id, 'failed', amount_paise, $3, $4 FROM gateway_orders WHERE id = $2`,
    [paymentId, orderId, code, description],
  );
  return paymentId;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

interface Claim {
  userId: number;
  orderFor: OrderFor;
  paymentId: string;
  /** What the caller records for it; marks the payment used. */
  use: string;
}

/**
 * The captured payment behind a checkout's success, for the signed-in user, inside the caller's transaction
 * and locked until it ends. Raises 400 for a forged signature, an order of another user or purpose, a payment
 * that was not captured, and one already used; `use` marks it used by the caller's record.
 */
export async function claimPayment(
  tx: Db,
  config: Config,
  claim: Claim & { orderId: string; signature: string },
): Promise<CapturedPayment> {
  if (!sameText(paymentSignature(config, claim.orderId, claim.paymentId), claim.signature)) {
    throw new HttpError(400, 'The payment signature does not match');
  }
  return claimCaptured(tx, claim, claim.orderId);
}

/**
 * The same claim for a record whose request names the payment id alone (an event booking): the id, which
 * only the user's own checkout was given, must belong to a captured payment of that user and purpose.
 */
export function claimPaymentById(tx: Db, claim: Claim): Promise<CapturedPayment> {
  return claimCaptured(tx, claim, null);
}

async function claimCaptured(tx: Db, claim: Claim, orderId: string | null): Promise<CapturedPayment> {
  const row = await tx.one<GatewayOrder & { payment_id: string; paid: number; used_for: string | null }>(
    `SELECT o.id, o.user_id, o.order_for, o.entity_id, o.amount_paise, o.status, p.id AS payment_id, p.amount_paise AS paid, p.used_for
     FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id
     WHERE p.id = $1 AND ($2::text IS NULL OR p.order_id = $2) AND p.status = 'captured'
     FOR UPDATE OF p`,
    [claim.paymentId, orderId],
  );
  if (!row || row.user_id !== claim.userId || row.order_for !== claim.orderFor) throw new HttpError(400, 'No such payment');
  if (row.used_for !== null) throw new HttpError(400, 'This payment has already been used');
  await tx.query('UPDATE gateway_payments SET used_for = $2 WHERE id = $1', [claim.paymentId, claim.use]);
  const { payment_id, paid, used_for: _, ...order } = row;
  return { payment_id, order, amount_paise: Number(paid) };
}
