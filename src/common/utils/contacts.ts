// Rules the contact pages share with the pages that show people elsewhere (search, chats): the
// watermark text, a person's picture, which entry of a level is a person, and the card's route.
import { encodeQueryValue } from '@/common/request/query'
import { isRecord, textField as text } from './values'

export const USER_CARD_ROUTE = '/pages/contact/user_info'
export const ORGAN_ROUTE = '/pages/contact/organ'
/** The server's own pictures, below its base address. */
export const DEFAULT_USER_PICTURE = '/img/default-user.png'
export const DEFAULT_QRCODE_PICTURE = '/img/default-qrcode.png'

/** The user's name followed by the last four characters of the mobile number (all of a shorter one). */
export function watermarkText(user: unknown): string {
  if (!isRecord(user)) return ''
  return text(user.name) + text(user.mobilephone).slice(-4)
}

/** An entry of a level is a person when its `userid` is neither absent nor null. */
export function isPerson(entry: unknown): boolean {
  return isRecord(entry) && entry.userid !== undefined && entry.userid !== null
}

interface FileAddresses {
  getBaseUrl(): string
  getFileBaseUrl(): string
}

/**
 * The file address of a stored path (percent-encoded, so a path holding "&" or "#" stays one
 * value), or the server's default picture when there is no path.
 */
export function filePicture(request: FileAddresses, path: unknown, fallback = DEFAULT_USER_PICTURE): string {
  const p = text(path)
  if (p.trim() === '') return request.getBaseUrl() + fallback
  return request.getFileBaseUrl() + encodeQueryValue(p)
}

/** A person's picture: the avatar file, or the default picture. */
export function personPicture(request: FileAddresses, avatar: unknown): string {
  return filePicture(request, avatar)
}

/** The card of the person `id`; the id travels percent-encoded and the card decodes it once. */
export function userCardUrl(id: unknown): string {
  return `${USER_CARD_ROUTE}?id=${encodeQueryValue(text(id))}`
}
