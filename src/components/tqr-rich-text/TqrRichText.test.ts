import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TqrRichText from './TqrRichText.vue';

// DOMPurify cannot sanitize under happy-dom (it needs a real browser DOM), so the sanitizer is replaced by a
// marker here: what matters in this component is that nothing reaches the page without passing through it.
const sanitize = vi.hoisted(() => vi.fn((html: string) => `<em class="clean">${html.length}</em>`));
vi.mock('dompurify', () => ({ default: { sanitize } }));

describe('service HTML', () => {
  it('renders only what the sanitizer returns, and again for a new text', async () => {
    const w = mount(TqrRichText, { props: { html: '<p onclick="x()">规则</p>' } });
    expect(sanitize).toHaveBeenLastCalledWith('<p onclick="x()">规则</p>', expect.any(Object));
    expect(w.find('.tqr-rich-text').html()).toContain('<em class="clean">23</em>');
    expect(w.html()).not.toContain('onclick');
    await w.setProps({ html: '<b>二</b>' });
    expect(sanitize).toHaveBeenLastCalledWith('<b>二</b>', expect.any(Object));
    expect(w.find('.clean').text()).toBe('8');
  });
});
