/** Escapes text for HTML content and attribute values. */
export function esc(value: unknown): string {
  // The ampersand must go first: replaced later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Tagged template whose interpolations are escaped unless wrapped in raw(). */
export interface RawHtml {
  /**
   * Markup that is inserted as it stands, so any text in it must already be escaped.
   */
  readonly __html: string;
}

/**
 * Does no escaping itself; it only marks the string as finished markup.
 */
export const raw = (html: string): RawHtml => ({ __html: html });

/**
 * A template has one more literal part than values, so each value is followed by strings[i + 1].
 * Array items are escaped or passed through one by one, but a nested array is turned into text and
 * escaped.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): RawHtml {
  let out = strings[0];
  values.forEach((v, i) => {
    const part = Array.isArray(v)
      ? v.map((x) => (isRaw(x) ? x.__html : esc(x))).join('')
      : isRaw(v)
        ? v.__html
        : esc(v);
    out += part + strings[i + 1];
  });
  return raw(out);
}

function isRaw(v: unknown): v is RawHtml {
  // The null test must come before "in", which throws on null, whose typeof is also "object".
  return typeof v === 'object' && v !== null && '__html' in v;
}

const STYLE = `
body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f6f3fb;color:#222}
header{background:#9634ff;color:#fff;padding:16px 20px;font-size:20px;font-weight:700}
main{max-width:720px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:10px;padding:16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
button{background:#9634ff;color:#fff;border:0;border-radius:8px;padding:10px 16px;font-size:15px;cursor:pointer}
dt{color:#777;font-size:13px;margin-top:8px} dd{margin:0;word-break:break-all}
.muted{color:#777;font-size:14px}
`;

/** A whole page in the backend's plain look. */
export function page(title: string, body: RawHtml): string {
  // The title is escaped here, for both the tab and the header; the body is inserted unchanged.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>${STYLE}</style></head><body><header>${esc(title)}</header><main>${body.__html}</main></body></html>`;
}
