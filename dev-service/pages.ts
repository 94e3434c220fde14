// The web pages that the app shows in its web views, as plain local pages under /pages/: the
// information site with its news ("#/home") and dashboard ("#/c19DashboardHistory") views, the store
// page, and for every other address (session pages, console, notices) a page that shows what it was
// asked: its path, its query pairs and its fragment. Nothing received is ever written as markup.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Percent-decoded where that is possible, as received otherwise ("+" stays "+"). */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px}code{word-break:break-all}td{padding:2px 8px;vertical-align:top}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const INFO_SCRIPT = `<script>
const views = { '#/home': 'News (stand-in)', '#/c19DashboardHistory': 'COVID-19 dashboard history (stand-in)' };
function show() {
  document.getElementById('view').textContent = views[location.hash] || 'Unknown view ' + location.hash;
  document.getElementById('hash').textContent = location.hash;
}
addEventListener('hashchange', show);
show();
</script>`;

const HASH_SCRIPT = `<script>document.getElementById('hash').textContent = location.hash;</script>`;

/** The HTML of the page at `path` (under /pages/), given the raw query text. */
export function pageHtml(path: string, query: string): string {
  if (path === '/pages/info' || path === '/pages/info/') {
    return page(
      'Information site (stand-in)',
      `<h1 id="view"></h1><p>View: <code id="hash"></code></p>${INFO_SCRIPT}`,
    );
  }
  if (path === '/pages/store' || path === '/pages/store/') {
    return page(
      'Tivanu in the app store (stand-in)',
      '<h1>Tivanu in the app store (stand-in)</h1><p>Version 4.0.3</p>',
    );
  }
  const pairs = query === '' ? [] : query.split('&').map((pair) => pair.split('='));
  const rows = pairs
    .map(([key = '', ...value]) => {
      const cells = [key, value.join('=')].map(
        (cell) => `<td><code>${escapeHtml(decoded(cell))}</code></td>`,
      );
      return `<tr>${cells.join('')}</tr>`;
    })
    .join('');
  return page(
    'Service page (stand-in)',
    `<h1>Service page (stand-in)</h1>
<p>Path: <code id="path">${escapeHtml(path)}</code></p>
<p>Query: <code id="query">${escapeHtml(query)}</code></p>
<table id="pairs">${rows}</table>
<p>Fragment: <code id="hash"></code></p>
${HASH_SCRIPT}`,
  );
}
