/*
 * Checks what `appAlert` hands to the popups, using a fake that records the calls.
 */
import { describe, expect, it } from 'vitest';
import { FakePopups } from './fakePopups';
import { appAlert } from './popups';

describe("the app's own alert", () => {
  // No language given counts as Arabic, so null expects the Arabic button.
  it.each([
    ['AR', 'موافق'],
    ['EN', 'OK'],
    [null, 'موافق'],
  ] as const)('in %j is titled with the app name and answered with %j', async (lang, okText) => {
    const popups = new FakePopups();
    const alert = appAlert(popups, 'زيلكا', lang);
    await alert('please try again');
    await alert('refused', { cssClass: 'app-alert-refused' });
    // The first call carries no `cssClass`, since spreading absent options adds nothing.
    expect(popups.calls).toEqual([
      { kind: 'alert', options: { title: 'زيلكا', message: 'please try again', okText } },
      { kind: 'alert', options: { title: 'زيلكا', message: 'refused', okText, cssClass: 'app-alert-refused' } },
    ]);
  });
});
