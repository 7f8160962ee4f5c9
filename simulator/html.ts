// Escaping for the HTML pages the simulator serves.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, c => ENTITIES[c]);

/** JSON that is safe inside a <script type="application/json"> element. */
export const jsonForScript = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f8f8fa;line-height:1.6}
main{max-width:760px;margin:0 auto;padding:16px 20px 32px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 12px}h2{font-size:16px;margin:18px 0 6px}
button{font-size:16px;border-radius:6px;border:1px solid #ccc;padding:10px 18px;background:#fff;cursor:pointer}
button:disabled{opacity:.5;cursor:default}
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}
