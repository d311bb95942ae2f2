// How the app counts the characters of a text, for every limit and counter: one per code point,
// as the stand-in counts them, so an emoji is one character on both sides.

/** The number of characters of `text`. */
export function charCount(text: string): number {
  let n = 0
  for (const _ of text) n++
  return n
}

/** `text` cut to at most `max` characters, never inside a character. */
export function clipChars(text: string, max: number): string {
  return charCount(text) <= max ? text : [...text].slice(0, max).join('')
}
