/** `path?key=value&...` in the given order, each value percent-encoded so that "&", "+", "#" or "=" arrive unchanged. */
export function queryPath(path: string, params: [key: string, value: string | undefined][]): string {
  return `${path}?${params.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`).join('&')}`;
}
