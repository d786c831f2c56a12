/** The text of a server's HTML fragment, for places that show plain text only; nothing in it runs. */
export function htmlText(html: string | null | undefined): string {
  const body = new DOMParser().parseFromString(html ?? '', 'text/html').body;
  body.querySelectorAll('script, style, template').forEach((element) => element.remove());
  body.querySelectorAll('p, li, br, div, h1, h2, h3, h4, h5, h6').forEach((block) => block.append(' '));
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
