/*
 * Mounts the bar to check that markup in its text stays visible text, that a click opens it, and
 * that an empty, undefined or non-string text leaves out the icon.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AnnouncementBar from './AnnouncementBar.vue';

describe('announcement', () => {
  it('shows markup as text and keeps the line breaks', async () => {
    const w = mount(AnnouncementBar, { props: { text: '<img src=x onerror=alert(1)>\r\n第二行' } });
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toContain('<img src=x onerror=alert(1)>');
    // The carriage return and line feed together make one break.
    expect(w.findAll('br')).toHaveLength(1);
    await w.trigger('click');
    expect(w.classes()).toContain('announcement--open');
  });

  it.each([[''], [undefined], [{ a: 1 }]])('%j shows no bar', (text) => {
    expect(mount(AnnouncementBar, { props: { text } }).html()).not.toContain('📢');
  });
});
