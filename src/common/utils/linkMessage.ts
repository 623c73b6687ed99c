// Link cards of the message markup: a `LinkMessage` travels in a message text as
// "linkMsg[" + its JSON text + "]".

export interface LinkMessage {
  title: string
  subtitle: string
  pic: string
  /** An app page path for type "0", a web address for type "1". */
  url: string
  type: '0' | '1'
}

export const LINK_MSG_TOKEN = 'linkMsg['

/** The message text of a link card; members in their fixed order. */
export function linkMsgText(card: LinkMessage): string {
  const { title, subtitle, pic, url, type } = card
  return LINK_MSG_TOKEN + JSON.stringify({ title, subtitle, pic, url, type }) + ']'
}

/** The card the share menus send for a web page: its title twice and the link picture of the base address. */
export function webLinkMessage(title: string, url: string, baseUrl: string): LinkMessage {
  return { title, subtitle: title, pic: baseUrl + '/img/icon/link.png', url, type: '1' }
}
