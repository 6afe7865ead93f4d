// Typed search texts compared as people mean them: "pune" finds "Pune", "jose" finds "José".

/** Lower case without accents, each run of anything but letters and digits one blank. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a typed text, folded; none for a text of blanks and signs only. */
export function searchWords(text: string): string[] {
  const folded = foldText(text);
  return folded === '' ? [] : folded.split(' ');
}

/** Whether every word occurs, as a word or the start or inside of one, in one of the texts. */
export function matchesText(texts: readonly string[], words: readonly string[]): boolean {
  const haystack = ` ${texts.map(foldText).join(' ')} `;
  return words.every((word) => haystack.includes(word));
}
