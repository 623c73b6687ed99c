/*
 * Checks that readMultipart splits a form body into text fields and file parts without altering a
 * file's bytes, and that it answers null when the content type gives it no boundary to split on.
 * The string body built below serves the text and null cases, while the binary case assembles its
 * own byte array.
 */
import { describe, expect, it } from 'vitest'
import { readMultipart } from './multipart'

/**
 * The file content holds a line break and "--x" on purpose. With boundary ----B1 a part ends at
 * CRLF plus "------B1", so the inner "\r\n--x" must stay in the content, while the CRLF right
 * before the delimiter is dropped.
 */
const body = (b: string) =>
  `--${b}\r\nContent-Disposition: form-data; name="apiType"\r\n\r\nface\r\n` +
  `--${b}\r\nContent-Disposition: form-data; name="file"; filename="upload.jpg"\r\n` +
  `Content-Type: image/jpeg\r\n\r\n\xff\xd8[[hz:face-none]]\r\n--x\r\n` +
  `--${b}--\r\n`

describe('readMultipart', () => {
  it('reads the text fields and the file part with its content', () => {
    const form = readMultipart('multipart/form-data; boundary=----B1', body('----B1'))
    expect(form?.fields).toEqual({ apiType: 'face' })
    expect(form?.files.file).toMatchObject({ filename: 'upload.jpg', type: 'image/jpeg' })
    expect(form?.files.file?.content).toBe('\xff\xd8[[hz:face-none]]\r\n--x')
  })

  it('keeps the bytes of a file part as sent, whatever they are', () => {
    const picture = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80])
    const enc = new TextEncoder()
    const b = '----B2'
    const head = enc.encode(
      `--${b}\r\nContent-Disposition: form-data; name="id"\r\n\r\nu1\r\n` +
        `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    )
    const tail = enc.encode(`\r\n--${b}--\r\n`)
    const sent = new Uint8Array([...head, ...picture, ...tail])
    const form = readMultipart(`multipart/form-data; boundary=${b}`, sent)
    expect(form?.fields).toEqual({ id: 'u1' })
    // Compared through bytes, not content: a value such as 0xff is not valid UTF-8 and would not
    // survive being read as text.
    expect(form?.files.file?.bytes).toEqual(picture)
  })

  it.each([
    ['a form-urlencoded body', 'application/x-www-form-urlencoded'],
    ['no boundary', 'multipart/form-data'],
    ['no content type', undefined],
  ])('answers null for %s', (_name, type) => {
    expect(readMultipart(type, body('----B1'))).toBeNull()
  })
})
