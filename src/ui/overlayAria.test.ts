/*
 * Runs the screen reader mends on overlay markup written by hand and reads back the attributes.
 * Most cases call `mendOverlay` directly; the last goes through `mendOverlaysOf`, where a
 * dispatched present event stands for Ionic showing the overlay. No Ionic component is loaded, so
 * the elements hold just what the markup gives them.
 */
import { describe, expect, it } from 'vitest';
import { mendOverlay, mendOverlaysOf } from './overlayAria';

/**
 * The holder must be in the body: the listener sits on the document, and an event dispatched on a
 * detached element would never reach it. Holders are not removed, so tests work on the returned
 * element instead of searching the document.
 */
function element(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  document.body.append(holder);
  return holder.firstElementChild!;
}

describe('mendOverlay', () => {
  it("takes aria-modal off a popover host without a role, and a choice popover's list out of the way", () => {
    const select = element('<ion-popover aria-modal="true"><ion-select-popover><ion-list><ion-radio-group></ion-radio-group></ion-list></ion-select-popover></ion-popover>');
    // The counterpart that must stay untouched: it has a role, and its list is not inside an
    // `ion-select-popover`.
    const dialog = element('<ion-popover role="dialog" aria-modal="true"><ion-list></ion-list></ion-popover>');
    mendOverlay(select);
    mendOverlay(dialog);
    expect([select.hasAttribute('aria-modal'), select.querySelector('ion-list')!.getAttribute('role')]).toEqual([false, 'presentation']);
    expect([dialog.getAttribute('aria-modal'), dialog.querySelector('ion-list')!.hasAttribute('role')]).toEqual(['true', false]);
  });

  // With a header, its text wins over the choices; without one, the choices are joined by " / ".
  it.each([
    ['its header', '<div class="action-sheet-title">Photo</div>', 'Photo'],
    ['its choices, the cancel left out', '', 'Camera / Gallery'],
  ])('names an action sheet after %s', (_case, header, name) => {
    const sheet = element(
      `<ion-action-sheet role="dialog">${header}<button class="action-sheet-button">Camera</button><button class="action-sheet-button">Gallery</button><button class="action-sheet-button action-sheet-cancel">Cancel</button></ion-action-sheet>`,
    );
    mendOverlay(sheet);
    expect(sheet.getAttribute('aria-label')).toBe(name);
  });

  it('keeps a name the sheet has, and mends each overlay as it presents', () => {
    const named = element('<ion-action-sheet aria-label="Source"><button class="action-sheet-button">Camera</button></ion-action-sheet>');
    mendOverlay(named);
    expect(named.getAttribute('aria-label')).toBe('Source');

    const stop = mendOverlaysOf(document);
    const popover = element('<ion-popover aria-modal="true"></ion-popover>');
    popover.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(popover.hasAttribute('aria-modal')).toBe(false);
    stop();
    // Made after `stop`, so an `aria-modal` that survives the event shows the listeners are gone.
    const later = element('<ion-popover aria-modal="true"></ion-popover>');
    later.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(later.hasAttribute('aria-modal')).toBe(true);
  });
});
