// Type and chat icons: files on the enterprise server under "/icons/", in "style2/common/" when the
// enterprise's `appSet.config` has style "1"; a chat without icon shows "default.png" there.
import { parseConfig } from './tabbar/layout'
import { isRecord, textField } from './values'

export const ICON_FOLDER_STYLE2 = 'style2/common/'
export const DEFAULT_ICON = 'default.png'

/** `style` of the `appSet` config; "0" when the config is absent, blank, no JSON or has none. */
export function menuStyleOf(appSet: unknown): string {
  const config = parseConfig(isRecord(appSet) ? appSet.config : undefined)
  return config && Object.hasOwn(config, 'style') ? textField(config.style) : '0'
}

export function iconFolder(menuStyle: string): string {
  return menuStyle === '1' ? ICON_FOLDER_STYLE2 : ''
}

/** The icon address of a chat or message type; `base` is the server's base address without "/". */
export function chatIconUrl(base: string, folder: string, avatar: unknown): string {
  const name = textField(avatar)
  return base + '/icons/' + folder + (name === '' ? DEFAULT_ICON : name)
}
