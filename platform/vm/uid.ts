const SOUP = '!#$%()*+,-./:;=?@[]^_`{|}~ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random identifier of 20 characters, as the block editor makes them. */
export function uid(): string {
  const out: string[] = [];
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  for (const b of bytes) out.push(SOUP[b % SOUP.length]);
  return out.join('');
}
