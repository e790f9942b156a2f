// Mends, from outside, what Ionic's overlays tell screen readers wrongly (axe-core: serious or critical).
//
// - A popover's host carries `aria-modal` without a role, where the attribute means nothing and is not allowed:
//   it is taken off (Ionic keeps the focus inside the popover either way).
// - A choice field's popover lays its radio group inside a list, which may hold list items only: the list is
//   made a plain container, so the group and its radios are what is read.
// - An action sheet without a header is a dialog without a name: it is named after its choices.

/** The overlay elements the mends apply to, as they are about to show. */
export function mendOverlay(overlay: Element): void {
  const tag = overlay.tagName.toLowerCase();
  if (tag === 'ion-popover') {
    if (!overlay.hasAttribute('role')) overlay.removeAttribute('aria-modal');
    overlay.querySelectorAll('ion-select-popover ion-list').forEach((list) => {
      if (list.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
    });
  } else if (tag === 'ion-action-sheet') {
    if (overlay.hasAttribute('aria-label') || overlay.hasAttribute('aria-labelledby')) return;
    const header = overlay.querySelector('.action-sheet-title')?.textContent?.trim();
    const choices = [...overlay.querySelectorAll('.action-sheet-button:not(.action-sheet-cancel)')]
      .map((button) => button.textContent?.trim() ?? '')
      .filter(Boolean);
    const name = header || choices.join(' / ');
    if (name) overlay.setAttribute('aria-label', name);
  }
}

const PRESENTING = ['ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionActionSheetWillPresent', 'ionActionSheetDidPresent'];

/** Applies the mends to every popover and action sheet as it shows, also those Ionic opens on its own (a choice field's). */
export function mendOverlaysOf(doc: Document): () => void {
  const onPresent = (event: Event) => {
    if (event.target instanceof Element) mendOverlay(event.target);
  };
  for (const name of PRESENTING) doc.addEventListener(name, onPresent, true);
  return () => PRESENTING.forEach((name) => doc.removeEventListener(name, onPresent, true));
}
