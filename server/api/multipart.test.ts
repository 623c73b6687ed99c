import { describe, expect, it } from 'vitest'
import { readMultipart } from './multipart'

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

  it.each([
    ['a form-urlencoded body', 'application/x-www-form-urlencoded'],
    ['no boundary', 'multipart/form-data'],
    ['no content type', undefined],
  ])('answers null for %s', (_name, type) => {
    expect(readMultipart(type, body('----B1'))).toBeNull()
  })
})
