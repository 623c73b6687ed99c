// Rules shared by the password change and reset pages: the policy text, the default rules, the
// stored policies and the offline verifier of the account whose password changed.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '@/common/utils/values'
import { OFFLOGIN_INFO_KEY } from '@/common/utils/OffLoginUtils'
import type { LoginStrategy, PwdPolicy } from '@/common/utils/checkPwd'
import { LOGIN_PARAMS_KEY } from '@/common/request/session'
import { CROP_LOGIN_INFO } from '@/pages/login/corplist'

export const VTL_POLICY_KEY = 'Van_Trel_Pwd_Validate_Config'
export const Q5_STRATEGY_KEY = 'Quillmere5_Pwd_Validate_Config'

export const CHANGE_DEFAULT_TIP = '新密码需要至少包含数字、字母、特殊字符其中两种，长度在4~16位之间'
export const RESET_DEFAULT_TIP = '新密码需要至少包含数字、字母、特殊字符其中两种，长度在8~20位之间'

/**
 * At least two of digits, ASCII letters and other non-white-space characters, and no white space.
 * Kept as a pattern text so that it goes through the same guarded compile as the server's.
 */
export const DEFAULT_REGE = '^(?![0-9]+$)(?![A-Za-z]+$)(?![^0-9A-Za-z\\s]+$)\\S+$'

const CLASS_KEYS: Readonly<Record<string, 'num' | 'xxzm' | 'dxzm' | 'tszf'>> = {
  '0': 'num',
  '1': 'xxzm',
  '2': 'dxzm',
  '3': 'tszf',
}

export interface PolicyTexts {
  tip1: string
  tip2: string
  num: string
  xxzm: string
  dxzm: string
  tszf: string
}

/** The text that describes a policy's rule to the user. */
export function policyText(policy: PwdPolicy, t: PolicyTexts): string {
  if (textField(policy.pwdComponentType) === '1') return textField(policy.regularRemark)
  const length = textField(policy.pwdLength)
  const numbers = [
    ...new Set(
      textField(policy.pwdComponent)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ]
  if (numbers.length === 0) return t.tip2 + length
  const names = numbers
    .filter((n) => Object.hasOwn(CLASS_KEYS, n))
    .sort((a, b) => Number(a) - Number(b))
    .map((n) => t[CLASS_KEYS[n]!] + ',')
  return t.tip1 + names.join('') + t.tip2 + length
}

/** Length in characters as a user counts them (a pair of surrogates is one). */
export const charCount = (text: string): number => Array.from(text).length

/** The class test of the default rules (see DEFAULT_REGE). */
export function hasTwoClasses(text: string): boolean {
  return new RegExp(DEFAULT_REGE).test(text)
}

/** The policy's `retrievePassword` asks for the server's own checks ("0" or "1"). */
export const retrievesPassword = (policy: unknown): boolean =>
  isRecord(policy) && ['0', '1'].includes(textField(policy.retrievePassword))

/** A stored record that holds at least one field; anything else counts as absent. */
export function storedRecord<T>(app: AppContext, key: string): T | null {
  const v = app.platform.storage.get(key)
  return isRecord(v) && Object.keys(v).length > 0 ? (v as T) : null
}

export const storedPolicy = (app: AppContext) => storedRecord<PwdPolicy>(app, VTL_POLICY_KEY)
export const storedStrategy = (app: AppContext) => storedRecord<LoginStrategy>(app, Q5_STRATEGY_KEY)

/** The account whose password changed. */
export interface ChangedAccount {
  /** The enterprise code of the directory. */
  corpId: string
  /** Its login name; "" when only the user id is known. */
  username: string
  userId: string
}

/**
 * Gives the offline record the verifier of the new password, but only when the current offline
 * user is that account: another user's record would otherwise take a password not theirs.
 */
export async function updateOfflineVerifier(
  app: AppContext,
  account: ChangedAccount,
  newPassword: string,
): Promise<boolean> {
  const info = app.platform.storage.get(OFFLOGIN_INFO_KEY)
  const cur = isRecord(info) && isRecord(info.currentUser) ? info.currentUser : null
  if (!cur || textField(cur.username) === '' || account.corpId === '') return false
  if (textField(cur.corpId) !== account.corpId) return false
  const same =
    account.username !== ''
      ? textField(cur.username) === account.username
      : account.userId !== '' && textField(cur.userId) === account.userId
  if (!same) return false
  await app.OffLoginUtils.updateOfflinePassword(newPassword)
  return true
}

/**
 * After a change or a reset the remembered password of that account no longer works: it is
 * dropped from the remembered sign-ins, so the login form does not offer it; the name stays.
 * Without a login name the account is the signed-in one: the enterprise's remembered sign-in,
 * and the last sign-in when it was made at that enterprise (`serverCorpId`, the server's id).
 */
export async function forgetRememberedPassword(
  app: AppContext,
  account: { corpId: string; loginName: string; serverCorpId?: string },
): Promise<void> {
  const { corpId, loginName } = account
  const { credentials } = app.platform
  const named = (entry: unknown): entry is Record<string, unknown> =>
    isRecord(entry) && (loginName === '' || textField(entry.username) === loginName)
  try {
    const remembered = await credentials.get(CROP_LOGIN_INFO)
    if (isRecord(remembered) && corpId !== '' && Object.hasOwn(remembered, corpId)) {
      const entry = remembered[corpId]
      if (named(entry)) {
        await credentials.set(CROP_LOGIN_INFO, { ...remembered, [corpId]: { ...entry, password: '' } })
      }
    }
    const last = await credentials.get(LOGIN_PARAMS_KEY)
    const sameCorp =
      loginName !== '' ||
      (textField(account.serverCorpId) !== '' &&
        isRecord(last) &&
        textField(last.corpid) === account.serverCorpId)
    if (named(last) && sameCorp) await credentials.set(LOGIN_PARAMS_KEY, { ...last, password: '' })
  } catch (e) {
    app.log('error', 'password: the remembered password could not be dropped', e)
  }
}
