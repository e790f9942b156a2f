// The bench's static reference: the main home is written in the page, the category's list a template in it
// (shown by a tap, a fresh copy), and each ad a page of its own behind a link.
const screen = document.getElementById('screen');
const show = (id) => screen.replaceChildren(document.getElementById(id).content.cloneNode(true));
screen.addEventListener('click', (event) => {
  const target = event.target.closest('[data-show]');
  if (target) show(target.dataset.show);
});
