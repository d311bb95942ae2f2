/*
 * Pins down what sanitizeArticleHtml removes from an article body and what it leaves as written.
 * The table pairs inputs with exact outputs, so both a leftover and a loss of wanted text fail;
 * the last test expects allowed markup back unchanged.
 */
import { expect, test } from 'vitest'
import { sanitizeArticleHtml } from './articleHtml'

// A script, frame or form goes together with its contents, whereas an unwanted attribute goes
// alone: the javascript link keeps its element and the text 领取. A picture differs, since losing
// its src removes the whole element.
test.each([
  ['a script', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
  ['an event handler', '<img src="https://img.example/a.png" onerror="alert(1)">', '<img src="https://img.example/a.png">'],
  ['a picture without a web address', '<img src="x" onerror="alert(1)"><img src="data:image/png;base64,AAAA">', ''],
  ['a javascript link', '<a href="javascript:alert(1)">领取</a>', '<a>领取</a>'],
  ['a frame', '<iframe src="https://evil.example/"></iframe><p>文</p>', '<p>文</p>'],
  ['a form with its fields', '<form action="https://evil.example/"><input name="password"><button>提交</button></form>', ''],
  ['a style sheet and style attributes', '<style>body{display:none}</style><p style="position:fixed">字</p>', '<p>字</p>'],
  ['an svg with a script', '<svg><script>alert(1)</script></svg><p>图</p>', '<p>图</p>'],
  ['a link opening another window', '<a href="https://www.kalvo.example/" target="_blank">教程</a>', '<a href="https://www.kalvo.example/">教程</a>'],
  ['a handler on a paragraph', '<p onclick="alert(2)">点</p>', '<p>点</p>'],
  ['a base address', '<base href="https://evil.example/"><a href="https://a.example/">a</a>', '<a href="https://a.example/">a</a>'],
  ['the app\'s overlay classes', '<div class="adm-mask"></div><div class="adm-center-popup-wrap"><div class="adm-dialog-title">账号异常</div></div>', '<div></div><div><div>账号异常</div></div>'],
  ['a class of the content service', '<figure class="kg-card kg-image-card"><img src="https://img.example/a.png" class="kg-image"></figure>', '<figure><img src="https://img.example/a.png"></figure>'],
])('%s is taken out', (_, html, safe) => {
  expect(sanitizeArticleHtml(html)).toBe(safe)
})

test('rich text, web pictures and web links stay as written', () => {
  // The empty alt and the http link are deliberate cases: an empty attribute has to survive, and
  // http is accepted beside https.
  const html = '<h2>方案要点</h2><ul><li>门槛低</li></ul><figure><img src="https://img.example/a.png" alt=""></figure>'
    + '<p><strong>创建同款</strong> <a href="http://www.kalvo.example/guide">查看</a></p>'
  expect(sanitizeArticleHtml(html)).toBe(html)
})
