/** The first character upper-cased, the rest unchanged; leading spaces stay. */
export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Upper-cases the first letter of each space-separated word; runs of spaces survive. */
export function convertToTitleCase(text: string): string {
  if (text.length <= 1) return text.toUpperCase();
  return text
    .split(' ')
    .map((piece) => {
      const trimmed = piece.trim();
      return trimmed === '' ? '' : trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
    })
    .join(' ');
}

/** A decoded value as text for showing: texts as they are, numbers and truth values written out, nothing as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** A value that should be a text; anything else reads as "". */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text or a number as text; anything else reads as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
