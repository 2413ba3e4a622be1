/** First letter of every word in upper case, the rest left as it is ("poloha nedostupná" → "Poloha Nedostupná"). */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toLocaleUpperCase('sk'),
  );
}
