// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import RichText from './RichText.vue';

/**
 * Returns the component's root element; `querySelector` on it searches the content below, not the
 * root itself.
 */
function rendered(html: string): HTMLElement {
  return mount(RichText, { props: { html } }).element as HTMLElement;
}

describe('RichText', () => {
  it('keeps the formatting, pictures and tables of a notice', () => {
    const root = rendered(
      '<p>春节期间<b>暂停打包</b></p><img src="/api/files/demo/notice.svg" alt="安排">' +
        '<table><tbody><tr><td>深圳</td></tr></tbody></table>',
    );
    expect(root.querySelector('b')?.textContent).toBe('暂停打包');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/api/files/demo/notice.svg');
    expect(root.querySelector('td')?.textContent).toBe('深圳');
  });

  it('keeps picture sizes and table spans, so a picture holds its place before it arrives', () => {
    const root = rendered(
      '<img src="/a.svg" alt="x" width="600" height="240">' +
        '<table><tbody><tr><td colspan="2" rowspan="3">深圳</td></tr></tbody></table>',
    );
    const picture = root.querySelector('img')!;
    // Attributes are compared as strings, just as they stand in the markup.
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['600', '240']);
    const cell = root.querySelector('td')!;
    expect([cell.getAttribute('colspan'), cell.getAttribute('rowspan')]).toEqual(['2', '3']);
  });

  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>', 'form, input'],
    ['an inline style', '<p style="position:fixed;inset:0">cover</p>', '[style]'],
  ])('drops %s', (_name, html, selector) => {
    // The selector "form, input" matches either element, so the input may not survive on its own
    // after its form is dropped.
    expect(rendered(html).querySelector(selector)).toBeNull();
  });

  it('drops event handlers', () => {
    const root = rendered('<img src="/a.png" onerror="alert(1)"><p onclick="alert(2)">x</p>');
    // Searching for "alert" as well catches handler code that might remain under some other
    // attribute name.
    expect(root.innerHTML).not.toMatch(/onerror|onclick|alert/);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:x',
  ])('takes the address off a link to %s', (href) => {
    const link = rendered(`<a href="${href}">open</a>`).querySelector('a');
    // A missing link would give undefined here and fail the check, so the anchor must stay and
    // lose only its href. The second address has a leading space and mixed case, so a plain prefix
    // comparison would not catch it.
    expect(link?.getAttribute('href')).toBeNull();
  });

  it('drops a data: picture', () => {
    const picture = rendered('<img src="data:image/svg+xml,<svg onload=alert(1)>">').querySelector('img');
    // As with the links, null requires the picture element to remain without its src.
    expect(picture?.getAttribute('src')).toBeNull();
  });

  it.each(['https://corvane.example/help', 'mailto:help@corvane.example', '/pages_article/detail?id=3'])(
    'opens the link %s outside the app',
    (href) => {
      const link = rendered(`<a href="${href}" target="_self">help</a>`).querySelector('a')!;
      expect(link.getAttribute('href')).toBe(href);
      // The markup asks for `_self`, so the component has to overwrite an existing target, not
      // just fill in a missing one. The href must come through unchanged for web, mail and in-app
      // addresses alike.
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it('shows nothing for a missing body', () => {
    // An undefined body must give empty text, not the word "undefined".
    expect(mount(RichText, { props: { html: undefined } }).text()).toBe('');
  });
});
