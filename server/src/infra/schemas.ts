// The pieces the routes' JSON schemas are written with, each in one place. Every piece is `as const`, so the
// types of a route's request follow from its schema.

/** An id: a whole number in the database's integer range. */
export const id = { type: 'integer', minimum: 0, maximum: 2147483647 } as const;

/** An id sent as text (in a query string, or where the app writes it so): a whole number in decimal. */
export const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/** A text of up to `maxLength` characters; empty is fine. */
export const text = (maxLength = 200) => ({ type: 'string', maxLength }) as const;

/** A text of up to `maxLength` characters, or null. */
export const nullableText = (maxLength = 200) => ({ type: ['string', 'null'], maxLength }) as const;

/** A text that holds more than white space, of up to `maxLength` characters. */
export const filled = (maxLength = 200) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

/** An e-mail address: something, "@", and a domain with a dot. */
export const email = { type: 'string', maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' } as const;

/** A calendar day, as YYYY-MM-DD. */
export const day = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

/** Stars given in a review: 1 to 5, in half stars. */
export const rating = { type: 'number', minimum: 1, maximum: 5, multipleOf: 0.5 } as const;

/** A rupee amount to pay, more than nothing. */
export const amount = { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 } as const;

/** A rupee amount written as text, as the event page sends it. */
export const amountText = { type: 'string', pattern: '^[0-9]{1,8}(\\.[0-9]+)?$' } as const;

/** A gateway order's id. */
export const gatewayOrderId = { type: 'string', pattern: '^order_[A-Za-z0-9]{14}$' } as const;

/** A body that names one id under `key`. */
export const idBody = <K extends string>(key: K) =>
  ({ type: 'object', properties: { [key]: id } as { [P in K]: typeof id }, required: [key] }) as const;

/** A query string that names one id, as text, under `key`. */
export const idQuery = <K extends string>(key: K) =>
  ({ type: 'object', properties: { [key]: idText } as { [P in K]: typeof idText }, required: [key] }) as const;
