import { describe, expect, it } from 'vitest'
import { filePicture, isPerson, personPicture, userCardUrl, watermarkText } from './contacts'

const request = {
  getBaseUrl: () => 'http://s',
  getFileBaseUrl: () => 'http://s/base/file?access_token=T&path=',
}

describe('contact rules', () => {
  it.each([
    ['a full number', { name: '张三', mobilephone: '13800000001' }, '张三0001'],
    ['a three-digit number', { name: '张三', mobilephone: '123' }, '张三123'],
    ['an empty number', { name: '张三', mobilephone: '' }, '张三'],
    ['no number', { name: '张三' }, '张三'],
    ['a number of four', { name: '李四', mobilephone: '9876' }, '李四9876'],
    ['no user', '', ''],
  ])('builds the watermark text from %s', (_w, user, out) => {
    expect(watermarkText(user)).toBe(out)
  })

  it.each([
    [{ userid: 'u1' }, true],
    [{ userid: '' }, true],
    [{ userid: 0 }, true],
    [{ userid: null }, false],
    [{}, false],
    ['u1', false],
  ])('counts %j as a person: %s', (entry, person) => {
    expect(isPerson(entry)).toBe(person)
  })

  it.each([
    ['avatar/1.png', 'http://s/base/file?access_token=T&path=avatar%2F1.png'],
    ['a&b#c.png', 'http://s/base/file?access_token=T&path=a%26b%23c.png'],
    [null, 'http://s/img/default-user.png'],
    ['', 'http://s/img/default-user.png'],
    [undefined, 'http://s/img/default-user.png'],
  ])('gives the picture of avatar %j', (avatar, url) => {
    expect(personPicture(request, avatar)).toBe(url)
  })

  it('falls back to the default QR picture', () => {
    expect(filePicture(request, null, '/img/default-qrcode.png')).toBe('http://s/img/default-qrcode.png')
  })

  it('encodes the id of the card route once', () => {
    expect(userCardUrl('a&b=c')).toBe('/pages/contact/user_info?id=a%26b%3Dc')
  })
})
