/**
 * The readable text of an HTML fragment from the backend, for an alert box, which shows text only:
 * line breaks and paragraph ends become new lines, markup goes, entities are decoded. The fragment
 * is parsed in an inert document, so nothing in it loads or runs.
 */
export function alertText(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '$&\n');
  const body = new DOMParser().parseFromString(marked, 'text/html').body;
  for (const code of Array.from(body.querySelectorAll('script, style'))) code.remove();
  const text = body.textContent ?? '';
  return text.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}
