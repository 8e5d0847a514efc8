import createDOMPurify from 'dompurify'

// Backend HTML is shown only after this: no script of any kind survives, and every address either
// points at the web (relative ones resolved against the site) or at a mail address, or is dropped.

const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'style',
  'base',
  'meta',
  'link',
]
const FORBIDDEN_ATTRIBUTES = ['srcset', 'action', 'formaction', 'ping']
const URL_ATTRIBUTES = ['href', 'src', 'poster', 'background', 'cite']
const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:'])

/** An absolute web or mail address, a relative one resolved against `baseUrl`; undefined for anything else. */
export function resolveUrl(value: string, baseUrl: string): string | undefined {
  const text = value.trim()
  if (text === '') return undefined
  try {
    const url = new URL(text, baseUrl)
    return ALLOWED_PROTOCOLS.has(url.protocol) ? url.href : undefined
  } catch {
    return undefined
  }
}

const purifier = createDOMPurify(window)
let currentBase = ''

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of URL_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value === null) continue
    const resolved = resolveUrl(value, currentBase)
    if (resolved === undefined) node.removeAttribute(name)
    else node.setAttribute(name, resolved)
  }
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('target')
    }
  }
})

// DOMPurify hands its input back untouched where the DOM cannot support it, and some DOM
// implementations stop walking a tree once a node is removed; either way nothing would be cleaned.
// The probe holds no event handler: merely parsing one is reported as a policy violation.
const PROBE = '<script></script><a href="javascript:void 0">a</a>'
let purifierWorks: boolean | undefined

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** Safe HTML for `v-html`, with relative sources and links resolved against `baseUrl`. */
export function sanitizeHtml(html: string, baseUrl: string): string {
  purifierWorks ??= purifier.isSupported && !/<script|javascript:/.test(purifier.sanitize(PROBE))
  // Where it cannot be cleaned, the markup shows as text.
  if (!purifierWorks) return escapeHtml(html)
  currentBase = baseUrl
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  })
}
