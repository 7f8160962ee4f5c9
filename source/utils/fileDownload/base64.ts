const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding, for handing bytes to blob-util's writeFile. */
export function base64Of(bytes: Uint8Array): string {
  const chunks: string[] = [];
  // Built in slices: one string per byte triple would be millions of small strings for a document.
  const slice = 3 * 4096;
  for (let start = 0; start < bytes.length; start += slice) {
    const end = Math.min(start + slice, bytes.length);
    let text = '';
    for (let i = start; i < end; i += 3) {
      const rest = end - i;
      const second = rest > 1 ? bytes[i + 1] : 0;
      const third = rest > 2 ? bytes[i + 2] : 0;
      text +=
        ALPHABET[Math.floor(bytes[i] / 4)] +
        ALPHABET[(bytes[i] % 4) * 16 + Math.floor(second / 16)] +
        (rest > 1 ? ALPHABET[(second % 16) * 4 + Math.floor(third / 64)] : '=') +
        (rest > 2 ? ALPHABET[third % 64] : '=');
    }
    chunks.push(text);
  }
  return chunks.join('');
}
