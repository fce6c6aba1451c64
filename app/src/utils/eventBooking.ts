// The seats field of an event booking; its prices are the shop's rules (@tulvo/rules).

/**
 * The seats field after the shopper typed `text`: a whole number from 1 to the free seats. An emptied field
 * reads 1; a number above the free seats becomes the free seats; 0, negatives and other text are refused.
 */
export function typedSeats(text: string, previous: string, free: number): string {
  const trimmed = text.trim();
  if (trimmed === '') return '1';
  if (!/^[0-9]+$/.test(trimmed) || Number(trimmed) < 1) return previous;
  return String(Math.min(Number(trimmed), Math.max(free, 1)));
}
