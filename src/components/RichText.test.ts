// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './richText'

// sanitizeHtml returns an empty string where DOMPurify has no usable DOM, so the rows that expect
// markup need the jsdom environment.
describe('RichText', () => {
  // Each row gives a name, the HTML put in and the exact HTML left. Rows that pair a rejected part
  // with a harmless one, such as the `/uploads/a.png` picture, also catch a sanitizer that strips
  // too much.
  it.each([
    ['a script element', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
    ['an event attribute', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['an iframe', '<p>x</p><iframe src="https://evil.example"></iframe>', '<p>x</p>'],
    ['a style sheet that imports from another host', '<style>@import url("https://evil.example/a.css")</style><p>x</p>', '<p>x</p>'],
    ['a form (its text stays)', '<form action="https://evil.example"><button>提交</button></form><p>x</p>', '提交<p>x</p>'],
    ['a picture from another host', '<img src="https://evil.example/t.png"><img src="/uploads/a.png">', '<img><img src="/uploads/a.png">'],
    ['a CSS url in a style attribute', '<p style="background:url(https://evil.example/t.png)">x</p><p style="color: red">y</p>', '<p>x</p><p style="color: red">y</p>'],
    ['a CSS image-set, which loads from a plain string', `<p style="background-image:image-set('https://evil.example/t.png' 1x)">x</p>`, '<p>x</p>'],
    ['a CSS url spelt with an escape', '<p style="background:u\\72l(https://evil.example/t.png)">x</p>', '<p>x</p>'],
    ['an SVG picture from another host (a link keeps its address)', '<svg><image href="https://evil.example/t.png"></image></svg><a href="https://other.example/">x</a>', '<svg><image></image></svg><a href="https://other.example/">x</a>'],
    ['SVG paint, mask, clip and marker references (they load from any host)', '<svg><rect fill="url(https://evil.example/p.svg#g)" mask="url(https://evil.example/m.svg#m)" width="5"></rect><path clip-path="url(https://evil.example/c.svg#c)" marker-start="url(https://evil.example/k.svg#k)" d="M0 0"></path></svg>', '<svg><rect width="5"></rect><path d="M0 0"></path></svg>'],
    ['an SVG filter picture from another host', '<svg><filter><feImage href="https://evil.example/t.png"></feImage></filter></svg>', '<svg><filter><feImage></feImage></filter></svg>'],
  ])('removes %s', (_case, dirty, clean) => {
    const wrapper = mount(RichText, { props: { nodes: dirty } })
    // The DOM is compared as written back to text, so a picture that lost its address still
    // appears as a bare `<img>`. In the escape row the string holds `u\72l(`; the backslash alone
    // matches LOADING_CSS, so the whole style attribute goes, while `color: red` matches nothing
    // and stays.
    expect(wrapper.element.innerHTML).toBe(clean)
  })

  it('keeps ordinary markup and shows the text of `html` when `nodes` is not given', () => {
    const html = '<h2>用户协议</h2><p>欢迎<strong>使用</strong></p><ul><li>一</li></ul>'
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe(html)
    // With both properties given `nodes` wins: 甲 is shown and 乙 is not.
    expect(mount(RichText, { props: { nodes: '<p>甲</p>', html: '<p>乙</p>' } }).text()).toBe('甲')
  })

  it('shows nothing for no text or a value that is not a text', () => {
    expect(mount(RichText).element.innerHTML).toBe('')
    // An object fails the string check at the top of sanitizeHtml, so its inner HTML is never
    // looked at.
    expect(sanitizeHtml({ 1: '<p>x</p>' })).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
