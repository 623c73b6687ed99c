// The calling glue: signs the user in to the calling service (only the "MRLN" enterprise uses it),
// signs the plug-in out at sign-out, and places voice and video calls. The signature code and its
// hash library load with the first signature, so they stay out of the first screen.
import type { AppContext } from '@/app/context'
import { isCode200, isRecord, textField } from '@/common/utils/values'
import { pathSegment } from '@/common/request/query'
import type { CallType, TUICallingNative } from '@/platform/calling'
import type { TUICallingPlugin } from '@/store'
import type { UserSig, UserSigGenerator } from './userSig'

declare module '@/app/context' {
  interface AppContext {
    TUICalling: TUICallingService
  }
}

/** The chat a call goes to: type "0" a person, "1" a group. */
export interface CallChat {
  id: string
  type: string
}

/** The calling page; it names the chat it shows (the store holds no current chat). */
export interface CallPage {
  chat?: CallChat | null
}

export interface TUICallingService {
  /** Rejects only when the signature code cannot be loaded. */
  genTestUserSig(userID: string): Promise<UserSig>
  loginTUICalling(user: unknown, corpInfo: unknown): void
  logoutTUICalling(): void
  TUIVideoCall(page: CallPage): Promise<void>
  TUIVoiceCall(page: CallPage): Promise<void>
}

/** The enterprise that uses calling. */
export const CALLING_CORP_CODE = 'MRLN'

/** A calling user id: name "(" code ")", e.g. A(0381). */
export const callingId = (name: unknown, code: unknown): string => `${textField(name)}(${textField(code)})`

type Plugin = Partial<TUICallingNative>

export function createTUICalling(ctx: AppContext, sign?: UserSigGenerator): TUICallingService {
  let signer: Promise<UserSigGenerator> | null = sign ? Promise.resolve(sign) : null
  const loadSigner = () =>
    (signer ??= import('./userSig').then(
      (m) => m.createUserSigGenerator(ctx.settings, () => ctx.platform.timers.now()),
      (e: unknown) => {
        // asked again next time: a chunk that failed to arrive may arrive later
        signer = null
        throw e
      },
    ))
  const plugin = (): Plugin | null => {
    const p = ctx.store.TUICalling
    return isRecord(p) ? (p as Plugin) : null
  }

  async function call(page: CallPage, type: CallType): Promise<void> {
    const chat = isRecord(page) && isRecord(page.chat) ? page.chat : null
    const p = plugin()
    if (!chat) return
    const id = textField(chat.id)
    try {
      if (textField(chat.type) === '0') {
        const reply = await ctx.Request.sendGet(`${ctx.Request.URL.USER_INFO}/${pathSegment(id)}`)
        const data = reply.data
        if (
          isCode200(reply.code) &&
          isRecord(data) &&
          textField(data.code) !== '' &&
          textField(data.name) !== ''
        ) {
          p?.call?.({ userID: callingId(data.name, data.code), type }, () => undefined)
        }
      } else if (textField(chat.type) === '1') {
        const reply = await ctx.Request.sendPost(ctx.Request.URL.GET_GROUP_USERS, { groupid: id })
        if (!isCode200(reply.code)) return
        const members = Array.isArray(reply.data) ? reply.data : []
        const userIDList = members
          .filter((m) => isRecord(m) && textField(m.username) !== '' && textField(m.usercode) !== '')
          .map((m) =>
            callingId((m as Record<string, unknown>).username, (m as Record<string, unknown>).usercode),
          )
        p?.groupCall?.({ userIDList, type, groupID: '' })
      }
    } catch (e) {
      // failures of the call requests are not shown
      ctx.log('info', 'calling: call not placed', e)
    }
  }

  const service: TUICallingService = {
    genTestUserSig: async (userID) => (await loadSigner())(userID),

    loginTUICalling(user, corpInfo) {
      const native = ctx.platform.calling?.requireNativePlugin() ?? null
      if (!ctx.platform.calling) ctx.log('info', 'calling: not supported on this platform')
      ctx.store.setTUICalling(native as TUICallingPlugin | null)
      if (!isRecord(corpInfo) || textField(corpInfo.code) !== CALLING_CORP_CODE) return
      // without the plug-in there is no one to hand a signature to
      if (!native) return
      const u = isRecord(user) ? user : {}
      const userID = callingId(u.name, u.code)
      // the login's result is not used: a failed calling sign-in never blocks the sign-in
      service
        .genTestUserSig(userID)
        .then(({ sdkAppID, userSig }) => native.login({ sdkAppID, userID, userSig }, () => undefined))
        .catch((e: unknown) => ctx.log('warn', 'calling: login failed', e))
    },

    logoutTUICalling() {
      plugin()?.logout?.()
    },

    TUIVideoCall: (page) => call(page, 2),
    TUIVoiceCall: (page) => call(page, 1),
  }
  return service
}
