import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createAppI18n } from '@/i18n';
import { settle } from '@/testing';
import AdListView from './AdListView.vue';
import { listTexts } from './listTexts';

describe('AdListView', () => {
  it('an unmount before the scroll area is ready leaves no listener on it', async () => {
    // The filter panel replaces the list inside the same ion-content, which outlives it.
    const content = document.createElement('ion-content');
    document.body.append(content);
    const scroller = document.createElement('div');
    let ready: (el: HTMLElement) => void = () => undefined;
    // The resolver is handed to `ready` when the view asks for its scroll element, so the promise
    // stays pending until the test calls it.
    Object.assign(content, { getScrollElement: () => new Promise<HTMLElement>((resolve) => (ready = resolve)) });
    const added: string[] = [];
    // Records the event types instead of registering them, so one late listener makes `added`
    // non-empty.
    scroller.addEventListener = ((type: string) => added.push(type)) as typeof scroller.addEventListener;

    const wrapper = mount(AdListView, {
      attachTo: content,
      global: { plugins: [createAppI18n()] },
      props: {
        nodes: [],
        grid: true,
        imageOf: () => '',
        showsPrice: () => true,
        armed: false,
        dataloaded: false,
        failure: null,
        texts: listTexts('EN'),
      },
    });
    wrapper.unmount();
    ready(scroller);
    await settle();
    expect(added).toEqual([]);
    content.remove();
  });
});
