/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand must go first: replaced later, it would escape the entities made by the other
  // steps, turning "<" into "&amp;lt;" instead of "&lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small French page; `body` must already be escaped HTML. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here, in both places it appears, so callers pass it as plain text;
  // escaping it beforehand would show entities to the reader. The body goes in unchanged, so each
  // value inside it has to pass through escapeHtml while the caller builds it.
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: Roboto, Arial, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; color: #333; }
h1 { font-size: 1.4rem; } label { display: block; margin: 1rem 0 .3rem; }
input { font-size: 1rem; padding: .4rem; width: 100%; box-sizing: border-box; }
button { margin-top: 1rem; font-size: 1rem; padding: .5rem 1rem; }
.erreur { color: #c0392b; } .mail { border-bottom: 1px solid #ddd; padding: .8rem 0; } pre { white-space: pre-wrap; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** Security headers of every page the backend serves. */
export const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};
