/**
 * Shortens a text to at most `limit` characters plus "...": cut before the last separator at or before
 * position `limit`. A text without a separator in that range becomes "..." alone.
 */
export function elipses(text: string, limit: number, separator = ' '): string {
  if (text.length <= limit) return text;
  const cut = text.lastIndexOf(separator, limit);
  return `${cut === -1 ? '' : text.slice(0, cut)}...`;
}
