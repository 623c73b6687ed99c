// Offline sign-in: the record "HZ_OFFLOGIN_INFO" of earlier online sign-ins (per enterprise code
// the users with a password verifier and their offline menus, plus the current offline user), the
// flags "HZ_OFFLOGIN_STATUES" and "HZ_OFFLOGIN_BTN", and the offline check. The record never holds
// a password: only `passwordHash`, a salted PBKDF2-SHA256 verifier.
import type { AppContext } from '@/app/context'
import { encodeQueryValue } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { isRecord } from '@/common/utils/values'

declare module '@/app/context' {
  interface AppContext {
    OffLoginUtils: OffLoginUtilsService
  }
}

export const OFFLOGIN_INFO_KEY = 'HZ_OFFLOGIN_INFO'
export const OFFLOGIN_STATUS_KEY = 'HZ_OFFLOGIN_STATUES'
export const OFFLOGIN_BTN_KEY = 'HZ_OFFLOGIN_BTN'
/** "1" once the offline apps page has shown: the login page then skips its policy pop-ups. */
export const STOP_POP_KEY = 'HZ-Stop-Pop'

export interface OfflineCurrentUser {
  userId?: unknown
  name?: unknown
  corpId?: string
  username?: string
  passwordHash?: string
}

/** The `InitReply` user as the server sent it, plus the verifier and the offline menus. */
export interface OfflineUserRecord {
  id?: unknown
  name?: unknown
  passwordHash?: string
  menuInfo?: unknown
  [field: string]: unknown
}

export interface OfflineCredentials {
  /** The enterprise code of the directory. */
  corpId: string
  username: string
  /** The typed password (login page)... */
  password?: string
  /** ...or the stored verifier of the current user (start-up re-check). */
  passwordHash?: string
}

/** What `cacheUserLoginInfo` reads of the login page. */
export interface LoginPageFields {
  code: string
  username: string
  password: string
}

export interface OffLoginUtilsService {
  /** The offline check; calls one of the callbacks and resolves with the outcome. */
  offLogin(cred: OfflineCredentials, onSuccess?: () => void, onFailure?: () => void): Promise<boolean>
  /** Records the user after an online sign-in; never rejects. */
  cacheUserLoginInfo(page: LoginPageFields, user: unknown, offlineBtn: unknown): Promise<void>
  getOffLineMenu(page: unknown, userId: unknown, withToken?: boolean, store?: boolean): Promise<unknown>
  getOfflineCurrentUser(): OfflineUserRecord | undefined
  cacheOfflineUserInfo(record: OfflineUserRecord, updateCurrent?: boolean): void
  /** After a password change or reset: the current user's verifier for the new password. */
  updateOfflinePassword(newPassword: string): Promise<void>
}

// ---- the verifier ----------------------------------------------------------------------------

export const PBKDF2_ITERATIONS = 310_000
// a stored verifier asking for more would freeze the check for minutes
const MAX_ITERATIONS = 10_000_000
const SALT_BYTES = 16
const HASH_BYTES = 32
const SCHEME = 'pbkdf2-sha256'

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const bin = atob(text)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  } catch {
    return null
  }
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const secret = new TextEncoder().encode(password)
  const subtle = globalThis.crypto?.subtle
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits'])
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
        key,
        HASH_BYTES * 8,
      )
      return new Uint8Array(bits)
    } catch {
      // some engines lack PBKDF2 in Web Crypto; the library gives the same bits
    }
  }
  // outside a secure context there is no Web Crypto
  const { pbkdf2Sha256 } = await import('./pbkdf2Fallback')
  return pbkdf2Sha256(secret, salt, iterations, HASH_BYTES)
}

/** A fresh verifier: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  const hash = await derive(password, salt, PBKDF2_ITERATIONS)
  return `${SCHEME}$${PBKDF2_ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!
  return diff === 0
}

/** Constant-time comparison of two texts (verifiers). */
export function sameText(a: string, b: string): boolean {
  const enc = new TextEncoder()
  return sameBytes(enc.encode(a), enc.encode(b))
}

/** Whether the typed password matches the verifier; a damaged or weak verifier never matches. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof password !== 'string' || typeof stored !== 'string') return false
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^\d{1,9}$/.test(parts[1]!)) return false
  const iterations = Number(parts[1])
  if (iterations < PBKDF2_ITERATIONS || iterations > MAX_ITERATIONS) return false
  const salt = fromBase64(parts[2]!)
  const hash = fromBase64(parts[3]!)
  if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BYTES) return false
  return sameBytes(await derive(password, salt, iterations), hash)
}

// ---- the record ------------------------------------------------------------------------------

type Rec = Record<string, unknown>

const own = (map: Rec, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined)

// defineProperty, so that a login name such as "__proto__" is an ordinary entry
function put(map: Rec, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true })
}

// members of the record that are not enterprise codes
const RESERVED = new Set(['currentUser', 'path'])

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The users map of an enterprise member, created when `create` is set. */
function usersOf(info: Rec, code: string, create: boolean): Rec | undefined {
  if (RESERVED.has(code)) return undefined
  let corp = own(info, code)
  if (!isRecord(corp)) {
    if (!create) return undefined
    corp = { users: {} }
    put(info, code, corp)
  }
  const c = corp as Rec
  if (!isRecord(c.users)) {
    if (!create) return undefined
    c.users = {}
  }
  return c.users as Rec
}

// fields of the server's user that must not land in the record
const NOT_COPIED = new Set(['password', 'passwordHash'])

export function createOffLoginUtils(app: AppContext): OffLoginUtilsService {
  const { storage } = app.platform

  const readInfo = (): Rec | undefined => {
    const v = storage.get(OFFLOGIN_INFO_KEY)
    return isRecord(v) ? v : undefined
  }
  const writeInfo = (info: Rec) => storage.set(OFFLOGIN_INFO_KEY, info)
  const setStatus = (on: boolean) => storage.set(OFFLOGIN_STATUS_KEY, on)

  const toast = (title: string) => app.screen.toast({ title, icon: 'none', duration: 2000 })

  const call = (fn: (() => void) | undefined, what: string) => {
    try {
      fn?.()
    } catch (e) {
      app.log('error', `OffLoginUtils: ${what} callback failed`, e)
    }
  }

  function setButton(code: string, on: boolean): void {
    const v = storage.get(OFFLOGIN_BTN_KEY)
    const map: Rec = isRecord(v) ? v : {}
    put(map, code, on)
    storage.set(OFFLOGIN_BTN_KEY, map)
  }

  function current(info: Rec | undefined): { corpId: string; username: string } | undefined {
    const cur = info && own(info, 'currentUser')
    if (!isRecord(cur) || !nonEmptyText(cur.corpId) || !nonEmptyText(cur.username)) return undefined
    return { corpId: cur.corpId, username: cur.username }
  }

  function userRecord(info: Rec | undefined, code: string, name: string): OfflineUserRecord | undefined {
    const users = info && usersOf(info, code, false)
    const rec = users && own(users, name)
    return isRecord(rec) ? (rec as OfflineUserRecord) : undefined
  }

  const service: OffLoginUtilsService = {
    async offLogin(cred, onSuccess, onFailure) {
      const code = typeof cred?.corpId === 'string' ? cred.corpId : ''
      const name = typeof cred?.username === 'string' ? cred.username : ''
      const refuse = (text: string) => {
        setStatus(false)
        toast(text)
        call(onFailure, 'failure')
        return false
      }
      const info = readInfo()
      if (!info || !usersOf(info, code, false)) return refuse('请先在有网环境下,进行在线登录')
      const rec = userRecord(info, code, name)
      let verified = false
      if (rec) {
        if (typeof cred.password === 'string')
          verified = await verifyPassword(cred.password, rec.passwordHash)
        else if (nonEmptyText(cred.passwordHash) && nonEmptyText(rec.passwordHash))
          verified = sameText(cred.passwordHash, rec.passwordHash)
      }
      if (!verified) return refuse('用户名或密码错误')
      // read again: the verifier took time, and other writes may have come in meanwhile
      const latest = readInfo() ?? info
      const now = userRecord(latest, code, name) ?? rec!
      put(latest, 'currentUser', {
        corpId: code,
        userId: now.id,
        name: now.name,
        username: name,
        passwordHash: now.passwordHash,
      })
      writeInfo(latest)
      setStatus(true)
      call(onSuccess, 'success')
      return true
    },

    async cacheUserLoginInfo(page, user, offlineBtn) {
      try {
        const code = String(page.code ?? '')
        const name = String(page.username ?? '')
        if (offlineBtn !== 'Y') {
          setButton(code, false)
          const info = readInfo()
          if (info) {
            put(info, 'currentUser', {})
            writeInfo(info)
          }
          return
        }
        if (!isRecord(user)) {
          app.log('warn', 'OffLoginUtils: sign-in reply without a user record; offline sign-in not recorded')
          return
        }
        setButton(code, true)
        const passwordHash = await hashPassword(String(page.password ?? ''))
        const info = readInfo() ?? {}
        const users = usersOf(info, code, true)!
        const prev = own(users, name)
        const rec: OfflineUserRecord = isRecord(prev) ? prev : {}
        for (const [k, v] of Object.entries(user)) if (!NOT_COPIED.has(k)) put(rec, k, v)
        rec.passwordHash = passwordHash
        put(users, name, rec)
        put(info, 'currentUser', {
          userId: user.id,
          name: user.name,
          corpId: code,
          username: name,
          passwordHash,
        })
        writeInfo(info)
        service.getOffLineMenu(app, user.id, true, true).catch((e: unknown) => {
          app.log('info', 'OffLoginUtils: offline menus not fetched', e)
        })
      } catch (e) {
        // the post-login set-up goes on without the offline record
        app.log('error', 'OffLoginUtils: recording the offline user failed', e)
      }
    },

    async getOffLineMenu(_page, userId, withToken = true, store = true) {
      // the reply belongs to the user it was asked for, even if another signs in meanwhile
      const asked = current(readInfo())
      const reply = await app.Request.sendGet(
        URL.OFFLINE_MENU + '?userId=' + encodeQueryValue(userId),
        withToken,
      )
      const data = isRecord(reply) ? reply.data : undefined
      if (store && asked && data !== undefined && data !== null) {
        const info = readInfo()
        const rec = userRecord(info, asked.corpId, asked.username)
        if (info && rec) {
          rec.menuInfo = data
          writeInfo(info)
        }
      }
      return data
    },

    getOfflineCurrentUser() {
      const info = readInfo()
      const cur = current(info)
      return cur && userRecord(info, cur.corpId, cur.username)
    },

    cacheOfflineUserInfo(record, updateCurrent = false) {
      const info = readInfo()
      const cur = current(info)
      if (!info || !cur || !isRecord(record)) return
      put(usersOf(info, cur.corpId, true)!, cur.username, record)
      if (updateCurrent) (info.currentUser as Rec).passwordHash = record.passwordHash
      writeInfo(info)
    },

    async updateOfflinePassword(newPassword) {
      const before = current(readInfo())
      if (!before) return
      const passwordHash = await hashPassword(newPassword)
      const now = current(readInfo())
      // another user became current while the verifier was computed: leave theirs alone
      if (!now || now.corpId !== before.corpId || now.username !== before.username) return
      const rec = service.getOfflineCurrentUser()
      if (!rec) return
      rec.passwordHash = passwordHash
      service.cacheOfflineUserInfo(rec, true)
    },
  }
  return service
}
