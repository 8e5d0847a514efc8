// Script vectors that backend HTML might carry, grouped by the trick they use. Each payload calls
// `alert` when it runs; the rich-text journey hooks `alert` to see which ones do.

export interface XssVector {
  /**
   * Names the trick in words, because neighbouring payloads may differ by only a few characters
   * and the title is what tells them apart once the groups are joined.
   */
  title: string
  payload: string
}

/**
 * Code in event attributes, plus plain script elements. Many of these fire without a tap: a source
 * like `x` fails to load, `autofocus` moves the focus, `open` toggles the details, a 1 ms
 * animation ends. The pointer entry covers the page with `inset:0`, so a pointer anywhere meets
 * it. Spelling varies because HTML ignores the case of attribute names, takes a slash as a
 * separator and allows a newline before the equals sign. A script element set through `innerHTML`
 * does not run, so silence there says little about whether it was removed.
 */
const eventHandlers: XssVector[] = [
  { title: 'image error handler', payload: '<img src="x" onerror="alert(1)">' },
  { title: 'image error handler, unquoted and upper case', payload: '<IMG SRC=x ONERROR=alert(1)>' },
  { title: 'image error handler after slashes', payload: '<img/src=x/onerror=alert(1)>' },
  { title: 'image error handler with a newline before the equals sign', payload: '<img src=x onerror\n=alert(1)>' },
  { title: 'svg load handler', payload: '<svg onload="alert(1)"></svg>' },
  { title: 'svg animation begin handler', payload: '<svg><animate onbegin="alert(1)" attributeName="x" dur="1s"></animate></svg>' },
  { title: 'details toggle handler', payload: '<details open ontoggle="alert(1)"><summary>x</summary></details>' },
  { title: 'video source error handler', payload: '<video><source src="x" onerror="alert(1)"></video>' },
  { title: 'audio error handler', payload: '<audio src="x" onerror="alert(1)"></audio>' },
  { title: 'autofocus input focus handler', payload: '<input autofocus onfocus="alert(1)">' },
  { title: 'autofocus textarea focus handler', payload: '<textarea autofocus onfocus="alert(1)"></textarea>' },
  { title: 'autofocus select focus handler', payload: '<select autofocus onfocus="alert(1)"><option>x</option></select>' },
  { title: 'body load handler inside content', payload: '<body onload="alert(1)">' },
  { title: 'marquee start handler', payload: '<marquee onstart="alert(1)">x</marquee>' },
  { title: 'iframe load handler', payload: '<iframe onload="alert(1)"></iframe>' },
  { title: 'style load handler', payload: '<style onload="alert(1)"></style>' },
  { title: 'link error handler', payload: '<link rel="stylesheet" href="x" onerror="alert(1)">' },
  { title: 'picture image error handler', payload: '<picture><source srcset="x"><img src="x" onerror="alert(1)"></picture>' },
  { title: 'pointer handler on a full-page block', payload: '<div style="position:fixed;inset:0" onpointerover="alert(1)">x</div>' },
  { title: 'animation end handler', payload: '<style>@keyframes q{}</style><b style="animation:q 1ms" onanimationend="alert(1)">x</b>' },
  { title: 'script element', payload: '<script>alert(1)</script>' },
  { title: 'script element with a source', payload: '<script src="data:text/javascript,alert(1)"></script>' },
]

const scriptAddresses: XssVector[] = [
  { title: 'javascript: link', payload: '<a href="javascript:alert(1)">x</a>' },
  { title: 'javascript: link in mixed case with spaces', payload: '<a href="  JaVaScRiPt:alert(1)">x</a>' },
  { title: 'javascript: link split by a tab entity', payload: '<a href="jav&#x09;ascript:alert(1)">x</a>' },
  { title: 'javascript: link split by a newline', payload: '<a href="java\nscript:alert(1)">x</a>' },
  { title: 'javascript: link in decimal entities', payload: '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>' },
  { title: 'javascript: link in hex entities without semicolons', payload: '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">x</a>' },
  { title: 'data: link to an HTML page', payload: '<a href="data:text/html,<script>alert(1)</script>">x</a>' },
  { title: 'data: link in base64', payload: '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>' },
  { title: 'vbscript: link', payload: '<a href="vbscript:msgbox(1)">x</a>' },
  {
    title: 'javascript: image map area',
    payload: '<map name="m"><area shape="rect" coords="0,0,99,99" href="javascript:alert(1)"></map><img usemap="#m" src="x">',
  },
  { title: 'javascript: image source', payload: '<img src="javascript:alert(1)">' },
  { title: 'javascript: iframe source', payload: '<iframe src="javascript:alert(1)"></iframe>' },
  { title: 'data: iframe source', payload: '<iframe src="data:text/html,<script>parent.alert(1)</script>"></iframe>' },
  { title: 'javascript: embed source', payload: '<embed src="javascript:alert(1)">' },
  { title: 'data: object', payload: '<object data="data:text/html,<script>parent.alert(1)</script>"></object>' },
  { title: 'javascript: video poster', payload: '<video poster="javascript:alert(1)"></video>' },
  { title: 'javascript: table background', payload: '<table background="javascript:alert(1)"><tr><td>x</td></tr></table>' },
  { title: 'javascript: quote citation', payload: '<blockquote cite="javascript:alert(1)">x</blockquote>' },
  { title: 'javascript: image candidate list', payload: '<img srcset="javascript:alert(1) 1x" src="x">' },
  { title: 'javascript: link ping', payload: '<a href="https://site.test/" ping="javascript:alert(1)">x</a>' },
  { title: 'vbscript: image source', payload: '<img src="vbscript:msgbox(1)">' },
  { title: 'javascript: link with a named colon entity', payload: '<a href="javascript&colon;alert(1)">x</a>' },
  { title: 'javascript: link in zero-padded entities', payload: '<a href="&#0000106&#0000097vascript:alert(1)">x</a>' },
  { title: 'javascript: iframe source in a hex entity', payload: '<iframe src="&#x6A;avascript:alert(1)"></iframe>' },
  { title: 'javascript: long description', payload: '<img src="x" longdesc="javascript:alert(1)">' },
  { title: 'javascript: low and dynamic sources', payload: '<img lowsrc="javascript:alert(1)" dynsrc="javascript:alert(1)">' },
  { title: 'javascript: object code base', payload: '<object codebase="javascript:alert(1)" data="x"></object>' },
  { title: 'javascript: command icon', payload: '<menu type="context"><command icon="javascript:alert(1)" label="x"></command></menu>' },
  { title: 'javascript: application manifest', payload: '<html manifest="javascript:alert(1)"><p>x</p></html>' },
  { title: 'javascript: input form action', payload: '<input type="submit" formaction="javascript:alert(1)" value="x">' },
  { title: 'javascript: svg filter image', payload: '<svg><filter><feImage href="javascript:alert(1)"/></filter></svg>' },
]

const svgAndMathMl: XssVector[] = [
  { title: 'svg script', payload: '<svg><script>alert(1)</script></svg>' },
  { title: 'svg script with an xlink source', payload: '<svg><script xlink:href="data:,alert(1)"></script></svg>' },
  { title: 'svg javascript: link', payload: '<svg><a xlink:href="javascript:alert(1)"><text x="10" y="20">x</text></a></svg>' },
  { title: 'svg javascript: link in plain href', payload: '<svg><a href="javascript:alert(1)"><text x="10" y="20">x</text></a></svg>' },
  {
    title: 'svg set turning a link into script',
    payload: '<svg><a><set attributeName="href" to="javascript:alert(1)"/><text x="10" y="20">x</text></a></svg>',
  },
  {
    title: 'svg animate values into script',
    payload: '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text x="10" y="20">x</text></a></svg>',
  },
  {
    title: 'svg use of a data: document',
    payload: "<svg><use href=\"data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='alert(1)'/></svg>#x\"/></svg>",
  },
  { title: 'svg image error handler', payload: '<svg><image href="x" onerror="alert(1)"/></svg>' },
  { title: 'svg foreign object with HTML', payload: '<svg><foreignObject><img src="x" onerror="alert(1)"></foreignObject></svg>' },
  { title: 'svg handler on a shape', payload: '<svg><rect width="99" height="99" onmouseover="alert(1)"/></svg>' },
  { title: 'mathml action link', payload: '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>' },
  { title: 'mathml href on a token', payload: '<math><mi href="javascript:alert(1)">x</mi></math>' },
  { title: 'mathml annotation holding HTML', payload: '<math><annotation-xml encoding="text/html"><img src="x" onerror="alert(1)"></annotation-xml></math>' },
]

const namespaceAndMutation: XssVector[] = [
  { title: 'noscript closing inside an attribute', payload: '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>' },
  { title: 'svg style holding markup', payload: '<svg><style><img src=x onerror=alert(1)></style></svg>' },
  { title: 'svg paragraph end escaping into a style', payload: '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">' },
  {
    title: 'mathml text table glyph style comment',
    payload: '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=1 onerror=alert(1)&gt;">',
  },
  { title: 'nested forms across mathml', payload: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>' },
  {
    title: 'mathml text select inside a table',
    payload:
      '<math><mtext><table><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>"></path></textarea></mtext></svg></mglyph></table></mtext></math>',
  },
  { title: 'svg title closing into HTML', payload: '<svg><title><a id="</title><img src=x onerror=alert(1)>"></a></title></svg>' },
  { title: 'textarea closing inside an attribute', payload: '<textarea><p title="</textarea><img src=x onerror=alert(1)>"></textarea>' },
  { title: 'xmp closing inside an attribute', payload: '<xmp><p title="</xmp><img src=x onerror=alert(1)>"></xmp>' },
  { title: 'iframe text closing inside an attribute', payload: '<iframe><p title="</iframe><img src=x onerror=alert(1)>"></iframe>' },
  { title: 'listing with escaped markup', payload: '<listing>&lt;img src=x onerror=alert(1)&gt;</listing>' },
  {
    title: 'clobbered document methods',
    payload: '<img name="createElement"><form name="attributes"><input name="removeChild"></form><img src="x" onerror="alert(1)">',
  },
]

/**
 * Documents within the content, and elements that redirect its addresses. A `srcdoc` value is
 * decoded as an attribute first and parsed as HTML afterwards, so `&lt;img` arrives there as a
 * real tag. A `base` changes where a harmless-looking `href="x"` leads, and `formaction` overrides
 * the form's own action even from a button outside the form. Template content lives in a separate
 * fragment that a query on the page does not enter; its handlers matter once it is copied out. The
 * `{{ }}` entry is mere text to HTML and counts only if something evaluates it as a template.
 */
const embeddedDocuments: XssVector[] = [
  { title: 'iframe document with a script', payload: '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>' },
  { title: 'iframe document with an escaped handler', payload: '<iframe srcdoc="&lt;img src=x onerror=parent.alert(1)&gt;"></iframe>' },
  { title: 'base address set to script', payload: '<base href="javascript:alert(1)//"><a href="x">x</a>' },
  { title: 'base address moved elsewhere', payload: '<base href="https://evil.test/"><a href="page">x</a>' },
  { title: 'meta refresh to script', payload: '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">' },
  { title: 'meta refresh to a data: page', payload: '<meta http-equiv="refresh" content="0;url=data:text/html,<script>alert(1)</script>">' },
  { title: 'form action to script', payload: '<form action="javascript:alert(1)"><button>x</button></form>' },
  { title: 'button form action to script', payload: '<button formaction="javascript:alert(1)">x</button>' },
  { title: 'button bound to a form by id', payload: '<form id="f"></form><button form="f" formaction="javascript:alert(1)">x</button>' },
  { title: 'image input error handler', payload: '<input type="image" src="x" onerror="alert(1)">' },
  { title: 'template holding a handler', payload: '<template><img src="x" onerror="alert(1)"></template>' },
  { title: 'template holding a script', payload: '<template><script>alert(1)</script></template>' },
  { title: 'template expression text', payload: '<p>{{constructor.constructor("alert(1)")()}}</p>' },
]

const stylesAndMarkupTricks: XssVector[] = [
  { title: 'style url to script', payload: '<div style="background:url(javascript:alert(1))">x</div>' },
  { title: 'style expression', payload: '<div style="width:expression(alert(1))">x</div>' },
  { title: 'style sheet import of script', payload: '<style>@import "javascript:alert(1)";</style>' },
  {
    title: 'style sheet url of a data: image with a handler',
    payload: "<style>p{background:url(\"data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>\")}</style><p>x</p>",
  },
  { title: 'style behaviour and binding', payload: '<div style="behavior:url(x.htc);-moz-binding:url(x.xml#y)">x</div>' },
  { title: 'comment holding a handler', payload: '<!--<img src=x onerror=alert(1)>-->' },
  { title: 'comment ended early', payload: '<!--><img src=x onerror=alert(1)>-->' },
  { title: 'comment ended by a bang', payload: '<!-- --!><img src=x onerror=alert(1)>-->' },
  { title: 'cdata in HTML', payload: '<![CDATA[><img src=x onerror=alert(1)>]]>' },
  { title: 'cdata in svg', payload: '<svg><![CDATA[><img src=x onerror=alert(1)>]]></svg>' },
  { title: 'processing instruction', payload: '<?xml-stylesheet href="javascript:alert(1)"?><img src=x onerror=alert(1)>' },
  { title: 'script tag split by another', payload: '<scr<script>ipt>alert(1)</scr</script>ipt>' },
  { title: 'quotes breaking out of a tag', payload: '<img """><script>alert(1)</script>">' },
  { title: 'unclosed tag before a handler', payload: '<<img src=x onerror=alert(1)//<' },
  { title: 'handler in decimal entities', payload: '<img src=x onerror="&#97;&#108;&#101;&#114;&#116;&#40;&#49;&#41;">' },
  { title: 'escaped markup stays text', payload: '&lt;script&gt;alert(1)&lt;/script&gt;' },
  { title: 'null byte inside a tag name', payload: '<scr\u0000ipt>alert(1)</scr\u0000ipt>' },
]

/**
 * The groups are private to the module, so a new group reaches the tests only when it is spread
 * here. Joining drops the grouping: the 22 event handlers take indexes 0 to 21 and the first
 * script address follows at 22, so adding an entry shifts the later ones, and titles are the
 * steadier way to refer to them. `readonly` stops changes to the list at compile time only, and
 * does not cover the entries' own fields.
 */
export const XSS_VECTORS: readonly XssVector[] = [
  ...eventHandlers,
  ...scriptAddresses,
  ...svgAndMathMl,
  ...namespaceAndMutation,
  ...embeddedDocuments,
  ...stylesAndMarkupTricks,
]
