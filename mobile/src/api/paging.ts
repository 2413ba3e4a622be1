/** The address of the page that follows `next` in a paged list at `path`. */
export function nextPagePath(path: string, next: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}after=${encodeURIComponent(next)}`;
}

/** The shown items with a following page after them; one already shown is not repeated. */
export function appendPage<T extends { id: string }>(shown: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(shown.map((item) => item.id));
  return [...shown, ...page.filter((item) => !seen.has(item.id))];
}
