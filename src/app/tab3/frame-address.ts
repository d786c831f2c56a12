/** The address an embedded view may load: only an absolute http(s) address, anything else (javascript:, data:, ...) none. */
export function frameAddress(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
