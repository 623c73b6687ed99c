/*
 * Checks the exact text a web page card is written as, and that cutting the token and the last
 * character gives its JSON back.
 */
import { describe, expect, it } from 'vitest'
import { linkMsgText, webLinkMessage } from './linkMessage'

describe('link cards', () => {
  it('writes a web page card as linkMsg[...] with its members in order', () => {
    // Title and address both hold a "]", so the first "]" in the text is not the end of the card.
    const text = linkMsgText(webLinkMessage('周报 "草稿"]', 'https://a.example/x?y=1&z=]', 'http://srv:8081'))
    expect(text).toBe(
      'linkMsg[{"title":"周报 \\"草稿\\"]","subtitle":"周报 \\"草稿\\"]","pic":"http://srv:8081/img/icon/link.png",' +
        '"url":"https://a.example/x?y=1&z=]","type":"1"}]',
    )
    // everything after the token, less its last character, is the card
    expect(JSON.parse(text.slice('linkMsg['.length, -1))).toMatchObject({
      type: '1',
      url: 'https://a.example/x?y=1&z=]',
    })
  })
})
