import { describe, expect, it } from 'vitest'
import { readUploadReply } from './upload'

const json = (v: unknown) => JSON.stringify(v)

describe('readUploadReply', () => {
  it.each([
    ['a stored path', 200, json({ sucFlag: true, message: '上传成功', data: 'upload/2024/06/a.jpg' }), { ok: true, path: 'upload/2024/06/a.jpg' }],
    ['a path with a leading "/"', 200, json({ sucFlag: true, data: '/upload/a.jpg' }), { ok: true, path: '/upload/a.jpg' }],
    ['a reply without sucFlag', 200, json({ data: 'upload/a.jpg' }), { ok: true, path: 'upload/a.jpg' }],
    ['a path that merely begins with "http-"', 200, json({ data: 'upload/http-x.jpg' }), { ok: true, path: 'upload/http-x.jpg' }],
    ['a refusal', 200, json({ sucFlag: false, message: '只能上传图片' }), { ok: false, message: '只能上传图片' }],
    ['a refusal without a message', 200, json({ sucFlag: false, data: 'upload/a.jpg' }), { ok: false, message: '上传失败' }],
    ['an error status with a message', 500, json({ message: '服务器错误' }), { ok: false, message: '服务器错误' }],
    ['an error status with a path', 500, json({ sucFlag: true, data: 'upload/a.jpg' }), { ok: false, message: '上传失败' }],
    ['a reply that is not JSON', 200, '<html>502</html>', { ok: false, message: '上传失败' }],
    ['an empty reply', 200, '', { ok: false, message: '上传失败' }],
    ['a JSON list', 200, json(['upload/a.jpg']), { ok: false, message: '上传失败' }],
    ['data null', 200, json({ sucFlag: true, data: null }), { ok: false, message: '上传失败' }],
    ['data empty', 200, json({ sucFlag: true, data: '' }), { ok: false, message: '上传失败' }],
    ['data a number', 200, json({ sucFlag: true, data: 7 }), { ok: false, message: '上传失败' }],
    ['an absolute address', 200, json({ sucFlag: true, data: 'http://x' }), { ok: false, message: '上传失败' }],
    ['another scheme', 200, json({ sucFlag: true, data: 'javascript:alert(1)' }), { ok: false, message: '上传失败' }],
    ['a protocol-relative address', 200, json({ sucFlag: true, data: '//evil.example/a.jpg' }), { ok: false, message: '上传失败' }],
    ['a climb out', 200, json({ sucFlag: true, data: '../x' }), { ok: false, message: '上传失败' }],
    ['a climb inside', 200, json({ sucFlag: true, data: 'upload/../../x.jpg' }), { ok: false, message: '上传失败' }],
    ['a backslash', 200, json({ sucFlag: true, data: 'upload\\a.jpg' }), { ok: false, message: '上传失败' }],
  ])('%s', (_name, statusCode, data, expected) => {
    expect(readUploadReply({ statusCode, data })).toEqual(expected)
  })
})
