// Plain pages of the payment host: no inline script, so the content security policy holds for them.

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #f4f5f7; color: #1d1f24; }
main { max-width: 26rem; margin: 0 auto; padding: 1.5rem 1rem; }
h1 { font-size: 1.3rem; margin: 0 0 1rem; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 0.4rem 1rem; margin: 0 0 1rem; }
dt { color: #555b66; }
dd { margin: 0; font-weight: 600; }
p { line-height: 1.45; }
.buttons { display: flex; gap: 0.75rem; margin-top: 1.25rem; }
button { flex: 1; padding: 0.8rem; font-size: 1rem; border: 0; border-radius: 6px; color: #fff; }
.approve { background: #1e7a3c; }
.decline { background: #a8261c; }
.note { font-size: 0.85rem; color: #555b66; }
`;

/**
 * Fits text and quoted attribute values, as both kinds of quote are replaced. It works in one
 * pass, so the & of a new entity is not escaped again: a & b becomes a &amp; b. Call it once per
 * value.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] ?? character,
  );
}

/** A script of the page's own origin, with its settings as data attributes. */
export interface PageScript {
  src: string;
  /**
   * Each name becomes a data- attribute and is not escaped, so it must be a plain attribute name:
   * app gives data-app, which the result page's script reads.
   */
  data: Readonly<Record<string, string>>;
}

/** A page; `body` is markup already escaped by its builder. */
export function htmlPage(title: string, body: string, script?: PageScript): string {
  // This has to stay a classic script tag: the result script reads document.currentScript, which
  // is null in a module.
  const scriptTag = script
    ? `<script src="${escapeHtml(script.src)}"` +
      Object.entries(script.data)
        .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
        .join('') +
      `></script>`
    : '';
  return (
    `<!doctype html><html lang="tr"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style>${scriptTag}</head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

/**
 * Takes raw text for both columns; a value escaped beforehand would show its entities.
 */
export function details(rows: readonly (readonly [string, string])[]): string {
  const items = rows.map(([term, value]) => `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`);
  return `<dl>${items.join('')}</dl>`;
}

/**
 * The text is escaped here, the class name is not, so pass a fixed one.
 */
export function paragraph(text: string, className?: string): string {
  return `<p${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</p>`;
}

export interface BankPageModel {
  merchant: string;
  /**
   * Decimal text without a currency, e.g. 349.90; bankPage adds the sign.
   */
  amount: string;
  card: string;
  /** Where the bank posts the subscriber's decision: the payment host's result page. */
  action: string;
  /**
   * Comes back as the hidden field attempt; the result route refuses it when its reference differs
   * from the one in the address.
   */
  attemptId: string;
}

/**
 * Both buttons are named decision, and the browser sends only the pressed one. For a pending
 * attempt that can still be paid, the result route takes any value other than approve as a
 * decline.
 */
export function bankPage(model: BankPageModel): string {
  return htmlPage(
    '3-D Secure Doğrulama',
    paragraph('Demo Bank, kartınızla yapılan bu ödemeyi onaylamanızı istiyor.') +
      details([
        ['İşyeri', model.merchant],
        ['Tutar', `${model.amount} ₺`],
        ['Kart', model.card],
      ]) +
      `<form method="post" action="${escapeHtml(model.action)}">` +
      `<input type="hidden" name="attempt" value="${escapeHtml(model.attemptId)}">` +
      `<div class="buttons">` +
      `<button class="approve" type="submit" name="decision" value="approve">Onayla</button>` +
      `<button class="decline" type="submit" name="decision" value="decline">Reddet</button>` +
      `</div></form>` +
      paragraph('Bu sayfa deneme amaçlıdır; gerçek bir ödeme yapılmaz.', 'note'),
  );
}
