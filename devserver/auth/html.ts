const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe to place in HTML content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

const PAGE_STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef2f7; color: #1f2937; }
  main { max-width: 360px; margin: 48px auto; padding: 32px 24px; background: #fff;
    border-radius: 12px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12); }
  h1 { margin: 0 0 4px; font-size: 1.6rem; color: #1e3a8a; }
  p.lead { margin: 0 0 24px; color: #4b5563; }
  label { display: block; margin: 16px 0 6px; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; padding: 10px 12px; font-size: 1rem;
    border: 1px solid #6b7280; border-radius: 8px; }
  button { width: 100%; margin-top: 24px; padding: 12px; font-size: 1rem; font-weight: 700;
    color: #fff; background: #1d4ed8; border: 0; border-radius: 8px; cursor: pointer; }
  .error { margin: 16px 0 0; padding: 10px 12px; color: #991b1b; background: #fee2e2;
    border-radius: 8px; }
`;

/** A complete Portuguese page; `body` must already be escaped HTML. */
export function renderPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}
