/**
 * Up to two upper-case letters: the first of each of the name's first two
 * words. Taken by code point, so a name that starts with an emoji keeps it whole.
 */
export function initials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => (Array.from(piece)[0] ?? '').toUpperCase())
    .join('');
}
