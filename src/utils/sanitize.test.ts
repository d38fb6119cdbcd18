// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'

// happy-dom answers '' from Node.prototype's nodeName getter (only subclasses know the name);
// DOMPurify reads that getter, so the test DOM gets the browsers' behaviour first.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
// The replacement looks for a `nodeName` getter on the node's own subclass prototypes and uses the
// saved base getter only when none of them has one.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    // The walk stops before `Node.prototype`; otherwise it would find this very getter there and
    // call itself without end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this)
    }
    return baseNodeName.call(this)
  },
})
/**
 * Imported dynamically because static imports are hoisted: DOMPurify would then load before the
 * getter above is in place.
 */
const { escapeHtml, sanitizeHtml } = await import('./sanitize')

describe('agreement markup', () => {
  it('removes scripts, event attributes, frames and javascript: links, keeping the text', () => {
    const dirty = [
      '<h2>用户协议</h2><script>alert(1)</script>',
      '<p style="color:red">第一条<img src="https://x.example/a.png" onerror="alert(2)"></p>',
      '<a href="javascript:alert(3)">点我</a><a href="https://m.example/p">隐私</a><a href="http://m.example/q">明文</a>',
      '<iframe src="https://evil.example"></iframe><div onclick="alert(4)">条款</div>',
    ].join('')
    const clean = sanitizeHtml(dirty)
    // `alert` is in the pattern too, so a dropped script must take its body with it, not just its
    // tags.
    expect(clean).not.toMatch(/script|onerror|onclick|javascript:|iframe|alert/i)
    expect(clean).toContain('<h2>用户协议</h2>')
    expect(clean).toContain('src="https://x.example/a.png"')
    expect(clean).toContain('href="https://m.example/p"')
    // `rel` is not in the allow-list; the second pass adds it, after filtering, to links that
    // still have an `href`.
    expect(clean).toContain('rel="noopener noreferrer"')
    expect(clean).not.toContain('http://m.example/q')
    expect(clean).toContain('条款')
  })

  it.each([
    ['mentions javascript: in words', '<p>请勿在链接中填写 javascript: 开头的地址</p>'],
    ['shows escaped markup as text', '<p>示例：&lt;img onerror=1&gt; 不会执行</p>'],
    ['speaks of onload= in prose', '<p>字段 onload=1 仅作说明</p>'],
  ])('keeps harmless text that %s', (_n, html) => {
    // Exact equality also rules out the escaped fallback, which would turn `<p>` into `&lt;p&gt;`.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('gives the empty text for anything but text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })

  it('escapes what it cannot parse', () => {
    // `&` has to be replaced first, or the `&lt;` made from `<` would become `&amp;lt;`.
    expect(escapeHtml('<img onerror=x>"&')).toBe('&lt;img onerror=x&gt;&quot;&amp;')
  })
})
