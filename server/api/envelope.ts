// The enterprise server's side of the transport contract: the SM4 envelope with Node's own OpenSSL
// "sm4-cbc" (never the app's implementation, so the two check each other), the reply envelope and
// the token-layer failure forms.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { json } from '../reply'
import type { RouteRequest } from '../router'
import type { ServerResponse } from '../types'
import { isRecord } from '../values'

export const ENCRYPT_MARK = 'ent@'

export interface CipherKeys {
  sm4Key: string
  sm4Iv: string
  aesKey: string
  aesFallbackKey: string
  aesIv: string
}

/** Key and IV settings are 16 ASCII characters whose codes are the bytes. */
function keyBytes(text: string, name: string): Buffer {
  // eslint-disable-next-line no-control-regex
  if (text.length !== 16 || !/^[\x00-\x7f]*$/.test(text))
    throw new Error(`${name} must be 16 ASCII characters`)
  return Buffer.from(text, 'latin1')
}

export function setEncryptMark(text: string): string {
  if (text === '') return ENCRYPT_MARK
  const p = text.codePointAt(0)! % text.length
  return text.slice(0, p) + ENCRYPT_MARK + text.slice(p)
}

export function sm4Encrypt(keys: CipherKeys, text: string): string {
  const c = createCipheriv('sm4-cbc', keyBytes(keys.sm4Key, 'sm4Key'), keyBytes(keys.sm4Iv, 'sm4Iv'))
  return setEncryptMark(Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex'))
}

/** The plain text of a marked SM4 text; throws when it does not decrypt. */
export function sm4Decrypt(keys: CipherKeys, marked: string): string {
  const hex = marked.replace(ENCRYPT_MARK, '')
  if (!/^(?:[0-9a-fA-F]{32})+$/.test(hex)) throw new Error('not SM4 cipher text')
  const d = createDecipheriv('sm4-cbc', keyBytes(keys.sm4Key, 'sm4Key'), keyBytes(keys.sm4Iv, 'sm4Iv'))
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat([d.update(hex, 'hex'), d.final()]))
}

/** AES-128-CBC of a Base64 text, as the login page's password encodings send it. */
export function aesDecrypt(keys: CipherKeys, base64: string): string {
  const key = Buffer.from(keys.aesKey || keys.aesFallbackKey, 'utf8')
  const d = createDecipheriv('aes-128-cbc', key, Buffer.from(keys.aesIv, 'utf8'))
  return new TextDecoder('utf-8', { fatal: true }).decode(
    Buffer.concat([d.update(base64.replace(/[\r\n]/g, ''), 'base64'), d.final()]),
  )
}

export interface Params {
  /** The fields of the call: query of a GET, form of a POST, with "_data_" opened in place. */
  fields: Record<string, unknown>
  /** Whether the call came in the SM4 envelope. */
  sm4: boolean
}

/** The call's parameters; a "_data_" that does not open is answered with code 400. */
export function readParams(keys: CipherKeys, req: RouteRequest): Params | ServerResponse {
  const clear: Record<string, unknown> = { ...(req.method === 'POST' ? req.form : req.query) }
  const data = clear._data_
  if (data === undefined) return { fields: clear, sm4: false }
  delete clear._data_
  try {
    const opened: unknown = JSON.parse(sm4Decrypt(keys, String(data)))
    if (!isRecord(opened)) throw new Error('not an object')
    return { fields: { ...clear, ...opened }, sm4: true }
  } catch {
    return json({ code: 400, msg: '_data_ 无法解密', data: null })
  }
}

export const isResponse = (v: unknown): v is ServerResponse =>
  typeof v === 'object' && v !== null && 'status' in v && 'headers' in v && 'body' in v

/** The reply envelope; with SM4 on, data other than null travels as marked SM4 text. */
export function envelope(keys: CipherKeys, sm4: boolean, data: unknown, msg = ''): ServerResponse {
  const sealed = sm4 && data !== null && data !== undefined ? sm4Encrypt(keys, JSON.stringify(data)) : data
  return json({ code: 200, msg, data: sealed ?? null })
}

/** A refusal in the envelope: HTTP 200 with another code. */
export const refusal = (code: number, msg: string): ServerResponse => json({ code, msg, data: null })

export const invalidToken = (): ServerResponse =>
  json({ error: 'invalid_token', error_description: '登录已失效，请重新登录' }, 401)

/** Failure forms a test can switch on for a path. */
export type Fault = 'invalid_token' | 'internal' | 'http501' | 'code500'

export function faultResponse(fault: Fault): ServerResponse {
  switch (fault) {
    case 'invalid_token':
      return invalidToken()
    case 'internal':
      return json({ error: 'Internal Server Error' }, 500)
    case 'http501':
      return json({ code: 501, msg: '服务暂不可用' }, 501)
    case 'code500':
      return refusal(500, '服务处理失败')
  }
}
