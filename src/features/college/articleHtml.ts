// Article bodies come from an outside content service: only plain rich text is kept. No scripts,
// frames, forms, styles, classes or event handlers; links and pictures only to http(s) addresses.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'mark', 'small', 'sub', 'sup',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'span', 'div',
  'table', 'thead', 'tbody', 'tr', 'th', 'td',
]
// no class: the app's own classes (its overlays, masks and popups) are global, so markup that
// took them could lay a layer over the page's controls
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
const webAddress = /^https?:\/\//i

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const v = node.getAttribute(name)
      if (v !== null && !webAddress.test(v.trim())) node.removeAttribute(name)
    }
    // a picture without a web address shows nothing; links never lead out of the page
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove()
    if (node.nodeName === 'A') node.removeAttribute('target')
  })
  purifier = p
  return p
}

/** The article body as HTML that is safe to put into the page. */
export function sanitizeArticleHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['script', 'iframe', 'form', 'style', 'object', 'embed', 'input', 'button', 'textarea', 'select', 'svg', 'math', 'link', 'meta', 'base'],
    KEEP_CONTENT: true,
    // a form's labels and buttons mean nothing once the form is gone
    ADD_FORBID_CONTENTS: ['form', 'button', 'select', 'textarea', 'iframe', 'object'],
  })
}
