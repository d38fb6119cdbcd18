// Server-supplied markup (agreement texts) is shown only through this allow-list.
import DOMPurify from 'dompurify'
import { markupDocument } from '@/platform/html'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'style',
  'class',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'color',
  'size',
  'face',
  'border',
  'cellpadding',
  'cellspacing',
]

/** Elements dropped with everything inside them. */
const DROPPED = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'noscript',
  'video',
  'audio',
]

const URI_ATTR = new Set(['href', 'src'])

/** Links and pictures: https only (and in-page anchors). */
const ALLOWED_URI = /^(?:https:\/\/|#)/i

/** Style values that could run code in old engines. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|behaviou?r\s*:|-moz-binding/i

const tagSet = new Set(ALLOWED_TAGS)
const attrSet = new Set(ALLOWED_ATTR)
const droppedSet = new Set(DROPPED)

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** Second pass over DOMPurify's result: the allow-list enforced node by node. */
function enforce(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) {
      parent.removeChild(node)
      continue
    }
    const el = node as Element
    const tag = el.tagName.toLowerCase()
    if (droppedSet.has(tag)) {
      parent.removeChild(el)
      continue
    }
    enforce(el)
    if (!tagSet.has(tag)) {
      while (el.firstChild) parent.insertBefore(el.firstChild, el)
      parent.removeChild(el)
      continue
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const bad = !attrSet.has(name) || (URI_ATTR.has(name) && !ALLOWED_URI.test(attr.value.trim()))
      if (bad) el.removeAttribute(attr.name)
    }
    if (tag === 'a' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
}

/**
 * The markup with scripts, event attributes, frames, forms and non-https links removed.
 * Without a DOM to parse in, the text is shown escaped rather than trusted.
 */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  const doc = markupDocument()
  if (!DOMPurify.isSupported || !doc) return escapeHtml(text)
  const first = DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    FORBID_TAGS: DROPPED,
  })
  const holder = doc.createElement('template')
  holder.innerHTML = first
  enforce(holder.content)
  const clean = holder.innerHTML
  // A DOM that misleads both passes must not let markup through: the result is parsed once
  // more and every kept element and attribute checked; words in the text do not count.
  const check = doc.createElement('template')
  check.innerHTML = clean
  return keptIsSafe(check.content) ? clean : escapeHtml(text)
}

/** True when every element and attribute under `root` is one the allow-list keeps. */
function keptIsSafe(root: Node): boolean {
  for (const node of Array.from(root.childNodes)) {
    if (node.nodeType === 3) continue
    if (node.nodeType !== 1) return false
    const el = node as Element
    const tag = el.tagName.toLowerCase()
    if (!tagSet.has(tag)) return false
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (tag === 'a' && (name === 'target' || name === 'rel')) continue
      if (!attrSet.has(name)) return false
      if (URI_ATTR.has(name) && !ALLOWED_URI.test(attr.value.trim())) return false
      if (name === 'style' && UNSAFE_STYLE.test(attr.value)) return false
    }
    if (!keptIsSafe(el)) return false
  }
  return true
}
