// A proxy, a captive portal or a carrier may answer any address with an HTML page ("502 Bad Gateway … nginx"),
// often with status 200. The server never answers with markup, so such a body is a failure, never an answer.
// PHP servers label every body text/html, JSON and bare answers alike, so the label alone decides nothing:
// a body labelled HTML is a page once it holds a tag and is not JSON.

const TAG = /<[a-z!/][^>]*>/i;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The body is an HTML page: its first non-blank character is `<`, or it is declared HTML, holds a tag and is not JSON. */
export function isHtmlPage(body: unknown, contentType: string): boolean {
  if (typeof body !== 'string') return false;
  if (/^\s*</.test(body)) return true;
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType) && TAG.test(body) && !isJson(body);
}
