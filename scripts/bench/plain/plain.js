// The bench's plain reference: no framework, the app's requests in the app's order (this page, this script,
// the categories), each screen written straight into the document.
const screen = document.getElementById('screen');
/**
 * The query starts with the path's extension, so 'php?op=services&lang=' is fetched from
 * /jsondata.php?op=services&lang=.
 */
const get = async (query) => (await fetch(`/jsondata.${query}`, { headers: { Accept: 'application/json, text/plain, */*' } })).json();
/**
 * Children go through append, which turns a string into a text node: a title holding "<b>" shows
 * those characters and is not parsed as markup.
 */
const element = (tag, attributes, ...children) => {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
};
const picture = (name) => element('img', { src: `/files/${name}`, alt: '', loading: 'eager' });

async function mainHome() {
  const { services } = await get('php?op=services&lang=');
  const grid = element('div', { class: 'grid' });
  for (const service of services) {
    const tile = element('button', { type: 'button', class: 'tile', 'data-testid': 'category-tile' }, picture(service.image), element('span', {}, service.name));
    tile.addEventListener('click', () => void list(service.tid));
    grid.append(tile);
  }
  // The grid is filled while detached and swapped in by one call, so the tiles and their pictures
  // enter the document together.
  screen.replaceChildren(grid);
}

/**
 * Asks for page 0 alone; the rows it returns are the whole list.
 */
async function list(tid) {
  const { nodes } = await get(`json?op=data&page=0&lang=&city=0&service=${tid}&sub_service=0&keyword=&price_from=&price_to=`);
  const rows = element('div', { class: 'rows' });
  for (const node of nodes) {
    const row = element(
      'button',
      { type: 'button', class: 'row', 'data-testid': 'ad-tile' },
      picture(node.image_name[0]),
      element('span', { 'data-testid': 'ad-title' }, node.title),
    );
    row.addEventListener('click', () => void detail(node.nid));
    rows.append(row);
  }
  screen.replaceChildren(rows);
}

async function detail(nid) {
  const { node } = await get(`json?op=get_node_info&nid=${nid}&uid=&lang=`);
  // A numeric price of 12500 reads "12,500": the fixed 'en' keeps the grouping independent of the
  // browser's language.
  screen.replaceChildren(
    element('img', { src: `/files/${node.image_name[0]}`, alt: '', class: 'photo' }),
    element('p', { class: 'price' }, `${node.price.toLocaleString('en')} جنيه`),
    element('h1', {}, node.title),
    element('p', {}, node.body),
  );
}

// Must follow the const helpers above, since mainHome calls get before its first await.
void mainHome();
