// @vitest-environment happy-dom
// happy-dom's node iterator skips nodes while DOMPurify removes others, so DOMPurify would hand
// scripts through: the sanitiser's self-test must catch that and show the words only.
import { expect, it } from 'vitest'
import { sanitizeRichTextToHtml } from './richText'

it('a sanitiser that fails its self-test shows text only, never markup', () => {
  const out = sanitizeRichTextToHtml('<p>安全<b>文字</b></p><script>window.x=1</script><img src=x onerror=alert(1)>')
  expect(out).not.toMatch(/<[a-z]/i)
  expect(out).toContain('安全')
  expect(out).toContain('文字')
})
