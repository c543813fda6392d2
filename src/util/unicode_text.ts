// Texts that UTF-8 can carry: a surrogate without its partner has no UTF-8 form, so a file or a
// request turns it into U+FFFD and the text no longer reads back as it was.

/** Whether `text` holds a surrogate without its partner. */
export function hasLoneSurrogate(text: string): boolean {
  return loneSurrogateAt(text, 0) >= 0;
}

function loneSurrogateAt(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c > 0xdbff) return i;
    const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (d < 0xdc00 || d > 0xdfff) return i;
    i++;
  }
  return -1;
}

/** `text` with each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function wellFormed(text: string): string {
  let at = loneSurrogateAt(text, 0);
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    out += text.slice(from, at) + '\ufffd';
    from = at + 1;
    at = loneSurrogateAt(text, from);
  }
  return out + text.slice(from);
}
