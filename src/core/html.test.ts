/*
 * Compares complete output strings of the `html` template, and the results of the address filter
 * used for `src` and CSS values. Text goes in raw and must come out escaped once, even through
 * nested templates and lists. Addresses come back unchanged when accepted and as empty text when
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, html, safeUrl, trustedHtml } from './html';

describe('html template', () => {
  it('escapes interpolated text and attributes but keeps nested markup', () => {
    const name = '<b>Ana</b> & "Bia"';
    const inner = html`<i>${name}</i>`;
    expect(html`<p title="${name}">${inner}</p>`.value).toBe(
      '<p title="&lt;b&gt;Ana&lt;/b&gt; &amp; &quot;Bia&quot;"><i>&lt;b&gt;Ana&lt;/b&gt; &amp; &quot;Bia&quot;</i></p>',
    );
  });
  it('joins lists, drops null/undefined/false, keeps trusted markup', () => {
    const items = ['a<', 'b'].map((x) => html`<li>${x}</li>`);
    // Zero survives because only null, undefined and false are dropped. The list items join
    // without a separator.
    expect(html`<ul>${items}${null}${undefined}${false}${0}</ul>`.value).toBe('<ul><li>a&lt;</li><li>b</li>0</ul>');
    expect(html`${trustedHtml('<svg></svg>')}`.value).toBe('<svg></svg>');
  });
});

// `img/../../etc` fits the asset pattern but fails on its `..`; SVG data passes only with a
// semicolon after its type, not a comma.
describe('safeUrl', () => {
  it.each([
    ['https://x.com/a.png', 'https://x.com/a.png'],
    ['http://x.com/a.png', 'http://x.com/a.png'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['img/splash/pele.svg', 'img/splash/pele.svg'],
    ['/vospel/api/uploads/a.jpg', '/vospel/api/uploads/a.jpg'],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['data:image/svg+xml,<svg onload=x>', ''],
    ['img/../../etc', ''],
    ['', ''],
    [null, ''],
  ])('%s', (input, out) => expect(safeUrl(input)).toBe(out));

  it('quotes css urls', () => {
    expect(cssUrl('https://x.com/a".png')).toBe('url("https://x.com/a%22.png")');
    expect(cssUrl('javascript:x')).toBe('');
  });
});
