// Everything that reaches the office page from the database or a form goes through here.
export function esc(value: unknown): string {
  // Null, undefined and false, the ORM's empty values, become empty text, while 0 still prints as
  // 0.
  const text = value === null || value === undefined || value === false ? '' : String(value);
  // Replaces each special character by its numeric reference: '<' has code 60 and becomes '&#60;'.
  // Both quote marks are covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Shared by the login page and the console. The sections rely on the class names muted and selfie,
 * so renaming one here means changing their markup too. It is placed inline because the page's
 * security policy allows inline styles and no stylesheet from a URL.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;background:#f1f2f2;color:#58595b}
header{background:rgb(190,30,45);color:#fff;padding:12px 20px;display:flex;justify-content:space-between;align-items:center}
header h1{font-size:20px;margin:0;letter-spacing:1px}
main{max-width:1100px;margin:0 auto;padding:16px}
section{background:#fff;border-radius:12px;padding:16px 20px;margin-bottom:16px;box-shadow:0 1px 4px rgba(0,0,0,.12)}
h2{color:rgb(190,30,45);font-size:18px;margin-top:0}
label{display:block;margin:8px 0 4px;font-weight:600}
input[type=text],input[type=password],select,textarea{width:100%;max-width:480px;padding:8px;border:1px solid #a7a9ac;border-radius:8px;box-sizing:border-box;font:inherit}
textarea{min-height:70px}
button{background:rgb(190,30,45);color:#fff;border:0;border-radius:8px;padding:9px 18px;font:inherit;font-weight:600;cursor:pointer;margin-top:10px}
button.plain{background:#fff;color:rgb(190,30,45);border:1px solid rgb(190,30,45)}
table{border-collapse:collapse;width:100%;margin-top:12px;font-size:14px}
th,td{border-bottom:1px solid #ddd;text-align:left;padding:6px;vertical-align:top}
.notice{padding:10px 14px;border-radius:8px;margin-bottom:16px;background:#e7f4e8;color:#1e5b25}
.notice.error{background:#fbe4e6;color:#8a1020}
.muted{color:#a7a9ac}
img.selfie{width:56px;height:56px;object-fit:cover;border-radius:6px}
.login{max-width:360px;margin:60px auto}
`;

/**
 * Escapes the title alone. Header and body go in as finished HTML, so callers must have passed
 * their values through esc first.
 */
export function pageHtml(title: string, header: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${esc(title)}</h1>${header}</header><main>${body}</main></body></html>`;
}
