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
