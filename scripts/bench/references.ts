// The bench's two references beside the blank page, served from one folder with one look (plain/plain.css):
// `plain/` (no framework, the app's requests) as it is kept here, and `static/` written from the development
// server's seed data, the screens the bench visits as written pages: the main home (the first category's list a
// template in it) and a page per ad.
import { cpSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

const escape = (text: unknown) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

interface Service {
  tid: string;
  name: string;
  image: string;
}
interface Ad {
  nid: string;
  title: string;
  body: string;
  price: number;
  image_name: string[];
}

/** Writes `plain/` and `static/` into `dir`; `server` is the development server's base address. */
export async function writeReferences(dir: string, server: string): Promise<void> {
  cpSync(join(here, 'plain'), join(dir, 'plain'), { recursive: true });
  cpSync(join(here, 'static'), join(dir, 'static'), { recursive: true });
  const get = async (query: string) => (await (await fetch(`${server}jsondata.${query}`)).json()) as Record<string, unknown>;
  const services = (await get('php?op=services&lang=')).services as Service[];
  const first = services[0]!;
  const ads = (await get(`json?op=data&page=0&lang=&city=0&service=${first.tid}&sub_service=0&keyword=&price_from=&price_to=`)).nodes as Ad[];
  const picture = (name: string, extra = '') => `<img src="/files/${escape(name)}" alt="" ${extra}/>`;

  const tiles = services
    .map((s, k) => `<button type="button" class="tile" data-testid="category-tile"${k === 0 ? ' data-show="list"' : ''}>${picture(s.image)}<span>${escape(s.name)}</span></button>`)
    .join('\n');
  const rows = ads
    .map((ad) => `<a class="row" data-testid="ad-tile" href="/static/ad-${escape(ad.nid)}.html">${picture(ad.image_name[0] ?? '')}<span data-testid="ad-title">${escape(ad.title)}</span></a>`)
    .join('\n');
  const page = (body: string) => `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <title>زيلكا</title>
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="color-scheme" content="light" />
    <link rel="stylesheet" href="/plain/plain.css" />
    <script type="module" src="/static/static.js"></script>
  </head>
  <body>
    <header class="bar"><img src="/images/icon.png" alt="" width="32" height="32" /> زيلكا</header>
    <main id="screen">${body}</main>
  </body>
</html>
`;
  writeFileSync(join(dir, 'static', 'index.html'), page(`<div class="grid">${tiles}</div><template id="list"><div class="rows">${rows}</div></template>`));
  for (const ad of ads) {
    const detail = `${picture(ad.image_name[0] ?? '', 'class="photo"')}<p class="price">${escape(ad.price.toLocaleString('en'))} جنيه</p><h1>${escape(ad.title)}</h1><p>${escape(ad.body)}</p>`;
    writeFileSync(join(dir, 'static', `ad-${ad.nid}.html`), page(detail));
  }
}
