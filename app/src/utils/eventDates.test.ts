/*
 * Pins the event date helpers to tables of texts and results, which hold only on an Indian clock
 * where a text carries a zone. Unreadable input must give "" or sort last, never throw.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatTimings, sortByDate } from './eventDates';

// The test browser runs on Indian time (UTC+05:30).
describe('formatDate', () => {
  // 18:29:59Z is 23:59:59 in India, the last second of 1 July, while 20:00Z is already 01:30 on
  // the 2nd. Texts without a zone keep the day they name.
  it.each([
    ['2024-07-01T20:00:00Z', '02-07-2024'],
    ['2024-07-01T18:29:59Z', '01-07-2024'],
    ['2024-07-01T23:00:00+05:30', '01-07-2024'],
    ['2024-07-01T02:00:00-04:00', '01-07-2024'],
    ['2024-08-10', '10-08-2024'],
    ['2024-08-10 09:30:00', '10-08-2024'],
    ['20240305T101500', '05-03-2024'],
    ['2024-12-31T23:59:59.999+0000', '01-01-2025'],
  ])('%s on an Indian clock is %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it.each(['', 'next Sunday', '10/08/2024', '2024-7-1'])('gives "" for the unreadable %j', (text) => {
    expect(formatDate(text)).toBe('');
  });
});

describe('formatTimings', () => {
  // Hour 0 and hour 12 both leave 0 after the modulo and show as 12; only the suffix tells them
  // apart.
  it.each([
    ['09:05', '09:05 am'],
    ['13:30', '01:30 pm'],
    ['00:15', '12:15 am'],
    ['12:00', '12:00 pm'],
    ['23:59:30', '11:59 pm'],
    ['7:5', '07:05 am'],
  ])('%s is %s', (text, shown) => {
    expect(formatTimings(text)).toBe(shown);
  });

  it.each(['', '10', 'ten:30', '10:xx'])('gives "" for %j, which lacks hour and minute', (text) => {
    expect(formatTimings(text)).toBe('');
  });
});

describe('sortByDate', () => {
  it('orders by the moment, earliest first, and keeps unreadable dates at the end in their order', () => {
    const events = [
      { name: 'bad one', date: 'soon' },
      { name: 'august', date: '2024-08-10' },
      { name: 'missing', date: null },
      { name: 'july evening UTC', date: '2024-07-01T20:00:00Z' },
      { name: 'july morning', date: '2024-07-01T09:00:00+05:30' },
    ];
    // 09:00+05:30 is 03:30Z, so it precedes 20:00Z. Both unreadable dates count as infinitely
    // late, and their index breaks the tie.
    expect(sortByDate(events).map((e) => e.name)).toEqual(['july morning', 'july evening UTC', 'august', 'bad one', 'missing']);
  });
});
