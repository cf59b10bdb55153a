/** The first character in upper case, the rest in lower case: "jUNE" becomes "June". */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  // A whole code point, so a letter outside the basic plane is not split in two.
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}
