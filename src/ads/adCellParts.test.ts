/*
 * Renders the like and view counts and checks the resulting DOM: one element per count, with
 * matching visible and spoken text, and server values kept as plain text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { AdCounts } from './adCellParts';

describe('AdCounts', () => {
  it.each([
    ['ad-likes', 'Likes 3', '3'],
    ['ad-views', 'Views 1200', '1200'],
  ])('%s is one element that shows its number and is spoken with its name', (testId, spoken, shown) => {
    const wrapper = mount(() => h(AdCounts, { likes: '3', views: 1200, labels: { likes: 'Likes', views: 'Views', currency: 'SDG' } }));
    const count = wrapper.get(`[data-testid="${testId}"]`);
    // Zero child elements means the number sits directly in the count's own span, with no nested
    // icon or wrapper.
    expect([count.attributes('role'), count.attributes('aria-label'), count.text(), count.element.children.length]).toEqual(['img', spoken, shown, 0]);
  });

  it('a count the server sent as markup is shown and spoken as text', () => {
    // The value must pass through as a text child; inserted as HTML, it would create the <b> that
    // the last check rules out.
    const wrapper = mount(() => h(AdCounts, { likes: '<b>9</b>', views: '', labels: { likes: 'Likes', views: 'Views', currency: 'SDG' } }));
    const count = wrapper.get('[data-testid="ad-likes"]');
    expect([count.text(), count.attributes('aria-label'), count.find('b').exists()]).toEqual(['<b>9</b>', 'Likes <b>9</b>', false]);
  });
});
