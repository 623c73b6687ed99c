// The message markup: tokens in message texts that stand for faces, pictures, files, places, voice
// clips, calls, links and link cards, and the reader that turns a text into its short preview.
// The preview is HTML for the sanitising rich-text component; token arguments that become text are
// escaped, the text around the tokens is left as it is.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '../values'
import { LINK_MSG_TOKEN } from '../linkMessage'

/** The face names, position i drawn from "/img/face/" + i + ".gif" on the base address. */
// prettier-ignore
const FACE_NAMES = Object.freeze([
  '[微笑]', '[嘻嘻]', '[哈哈]', '[可爱]', '[可怜]', '[挖鼻]', '[吃惊]', '[害羞]', '[挤眼]', '[闭嘴]',
  '[鄙视]', '[爱你]', '[泪]', '[偷笑]', '[亲亲]', '[生病]', '[太开心]', '[白眼]', '[右哼哼]', '[左哼哼]',
  '[嘘]', '[衰]', '[委屈]', '[吐]', '[哈欠]', '[抱抱]', '[怒]', '[疑问]', '[馋嘴]', '[拜拜]',
  '[思考]', '[汗]', '[困]', '[睡]', '[钱]', '[失望]', '[酷]', '[色]', '[哼]', '[鼓掌]',
  '[晕]', '[悲伤]', '[抓狂]', '[黑线]', '[阴险]', '[怒骂]', '[互粉]', '[心]', '[伤心]', '[猪头]',
  '[熊猫]', '[兔子]', '[ok]', '[耶]', '[good]', '[NO]', '[赞]', '[来]', '[弱]', '[草泥马]',
  '[神马]', '[囧]', '[浮云]', '[给力]', '[围观]', '[威武]', '[奥特曼]', '[礼物]', '[钟]', '[话筒]',
  '[蜡烛]', '[蛋糕]',
] as const)

const FACE_INDEX: ReadonlyMap<string, number> = new Map(FACE_NAMES.map((name, i) => [name, i]))

export const faceUtils = Object.freeze({
  names: FACE_NAMES as readonly string[],
  /** Face name to its picture path on the base address. */
  faces(): Record<string, string> {
    const out: Record<string, string> = {}
    FACE_NAMES.forEach((name, i) => (out[name] = `/img/face/${i}.gif`))
    return out
  },
})

/** The words of the preview, from the `js.ChatUtils` texts. */
export interface MarkupWords {
  image: string
  video: string
  location: string
  audio: string
  VideoChat: string
  VoiceChat: string
  file: string
  linkMsg: string
}

export const MARKUP_WORD_KEYS: readonly (keyof MarkupWords)[] = [
  'image',
  'video',
  'location',
  'audio',
  'VideoChat',
  'VoiceChat',
  'file',
  'linkMsg',
]

/** What the reader needs of the app: the words in the current language and the base address. */
export interface MarkupEnv {
  words: MarkupWords
  /** The enterprise base address (`Request.getBaseUrl`), where the face pictures are. */
  baseUrl: string
}

/** The preview mode of the reader; the only mode the app reads texts in. */
export const PREVIEW = 2

export interface TransformedMsg {
  msgContent: string
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ESCAPES[c]!)

const ACTION_START = '{"ACTION":'

/** The `content` member of an action message; an empty text comes back as it is. Throws on bad JSON. */
export function transformActionMsg(text: string): string {
  if (text === '') return text
  const parsed: unknown = JSON.parse(text)
  if (!isRecord(parsed)) throw new SyntaxError('an action message is a JSON object')
  return typeof parsed.content === 'string' ? parsed.content : textField(parsed.content)
}

function facePicture(name: string, env: MarkupEnv): string {
  const i = FACE_INDEX.get(name)
  // a name outside the table still gives a picture, one that names no file
  const src = i === undefined ? '' : escapeHtml(`${env.baseUrl}/img/face/${i}.gif`)
  return `<img class="hz-face" src="${src}" width="22" height="22" alt="" />`
}

/** The token kinds in the order they are replaced, each over what the kinds before produced. */
const KINDS: readonly { re: RegExp; to: (env: MarkupEnv, ...args: string[]) => string }[] = [
  { re: /face\[([^\s[\]]+)\]/g, to: (env, name) => facePicture(`[${name}]`, env) },
  { re: /img\[[^\]]+\]/g, to: (env) => `[${env.words.image}]` },
  { re: /video\[[^\]\s]+\]/g, to: (env) => `[${env.words.video}]` },
  { re: /location\[[^\]\s]+\]/g, to: (env) => `[${env.words.location}]` },
  { re: /audio\[[^\]\s]+\]/g, to: (env) => `[${env.words.audio}]` },
  { re: /VideoChat\[[^\]\s]+\]/g, to: (env) => `[${env.words.VideoChat}]` },
  { re: /VoiceChat\[[^\]\s]+\]/g, to: (env) => `[${env.words.VoiceChat}]` },
  {
    re: /file\(([\s\S]+?)\)\[[^\]]*\]/g,
    to: (env, name) => `[${env.words.file}] ${escapeHtml(shownFileName(name!))}`,
  },
  { re: /link\[([^\]\s]+)\]/g, to: (_env, url) => escapeHtml(url!) },
]

/** A stored file name shows its part after the first "_"; a name without one shows nothing. */
export function shownFileName(stored: string): string {
  const at = stored.indexOf('_')
  return at < 0 ? '' : stored.slice(at + 1)
}

/** The token replacement of the preview. */
export function transformCommonMsg(
  text: string,
  _isMine: boolean,
  _mode: number,
  _targetType: string | undefined,
  env: MarkupEnv,
): string {
  let out = text
  for (const kind of KINDS) {
    out = out.replace(kind.re, (_m, ...groups: unknown[]) =>
      kind.to(env, ...groups.filter((g): g is string => typeof g === 'string')),
    )
  }
  return out
}

/** The JSON text of the first link card: up to the end or a further card, less the closing "]". */
function linkCardJson(text: string, at: number): string {
  const start = at + LINK_MSG_TOKEN.length
  const next = text.indexOf(LINK_MSG_TOKEN, start)
  const body = next < 0 ? text.slice(start) : text.slice(start, next)
  return body.slice(0, -1)
}

function readMsg(text: string, mode: number, targetType: string | undefined, env: MarkupEnv): string | null {
  if (targetType === '2') {
    try {
      const parsed: unknown = JSON.parse(text)
      if (isRecord(parsed)) return textField(parsed.title)
    } catch {
      // not JSON: the text itself
    }
    return text
  }
  if (text.startsWith(ACTION_START)) return transformActionMsg(text)
  const at = text.indexOf(LINK_MSG_TOKEN)
  if (at >= 0) {
    const card: unknown = JSON.parse(linkCardJson(text, at))
    if (!isRecord(card)) return null
    return `${text.slice(0, at)}[${env.words.linkMsg}]${escapeHtml(textField(card.title))}`
  }
  return transformCommonMsg(text, false, mode, targetType, env)
}

/**
 * A message text read for showing: null when an action message or a link card holds no valid JSON.
 * Only the preview (mode 2) is read; `isMine` makes no difference to it.
 */
export function transformMsg(
  text: unknown,
  _isMine: boolean,
  mode: number,
  targetType: string | undefined,
  env: MarkupEnv,
): TransformedMsg | null {
  let content: string | null
  try {
    content = readMsg(textField(text), mode, targetType, env)
  } catch {
    // invalid JSON in an action message or a link card
    return null
  }
  if (content === null) return null
  return { msgContent: content.replaceAll('</br>', '') }
}

/** The reader's view of the app: the `js.ChatUtils` words in the current language, the base address. */
export function markupEnv(app: Pick<AppContext, 'lang' | 'Request'>): MarkupEnv {
  const words = {} as MarkupWords
  for (const key of MARKUP_WORD_KEYS) words[key] = textField(app.lang.lookup('js.ChatUtils.' + key))
  return { words, baseUrl: textField(app.Request.getBaseUrl()) }
}
