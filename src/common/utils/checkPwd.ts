// The enterprise's password rules: the vantrel `PwdPolicy` checker and the quillmere5
// `LoginStrategy` rule. Pure functions: they read only their arguments.
import { textField as text } from '@/common/utils/values'

/** The vantrel platform's password policy ("/vantrel/getByPolicy"). Switches are texts. */
export interface PwdPolicy {
  enableChangePwd?: string
  enablePwdValidate?: string
  pwdLength?: number | string
  rege?: string
  checkType?: string
  commonPasswords?: string
  pwdComponentType?: string
  regularRemark?: string
  pwdComponent?: string
  pwdValidateFailHandler?: string
  firstLoginHandle?: string
  retrievePassword?: string
  [field: string]: unknown
}

/** The quillmere5 platform's login strategy ("/quillmere/getLoginStrategy"). */
export interface LoginStrategy {
  isExpired?: string
  rule?: string
  ruledesc?: string
  [field: string]: unknown
}

export const DEFAULT_MIN_LENGTH = 6

// Extra rules of checkType, in the order they are tested and their texts are listed.
const EXTRA_RULES: readonly {
  id: string
  text: string
  refuses(pw: string[], name: string, p: PwdPolicy): boolean
}[] = [
  { id: '0', text: '不包含三个重复的数字或字母', refuses: (pw) => /([A-Za-z0-9])\1\1/.test(pw.join('')) },
  { id: '1', text: '不包含三个连续的数字或字母', refuses: (pw) => hasRisingRun(pw) },
  { id: '2', text: '不包含用户的登录名', refuses: (pw, name) => name !== '' && pw.join('').includes(name) },
  {
    id: '3',
    text: '不包含常见密码',
    refuses: (pw, _name, p) => text(p.commonPasswords).split(';').includes(pw.join('')),
  },
]

const CLASS_NAMES: Readonly<Record<string, string>> = {
  '0': '数字',
  '1': '小写字母',
  '2': '大写字母',
  '3': '特殊字符',
}

const isOn = (v: unknown) => text(v) === '1'

const ids = (list: unknown): string[] =>
  text(list)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

function hasRisingRun(chars: string[]): boolean {
  for (let i = 0; i + 2 < chars.length; i++) {
    const a = chars[i]!.codePointAt(0)!
    if (chars[i + 1]!.codePointAt(0) === a + 1 && chars[i + 2]!.codePointAt(0) === a + 2) return true
  }
  return false
}

/**
 * The server's pattern as a RegExp; null when it is absent or not a valid expression, which
 * counts as no rule at all rather than failing the sign-in.
 */
export function compileRule(pattern: unknown): RegExp | null {
  const source = text(pattern)
  if (source === '') return null
  try {
    return new RegExp(source)
  } catch {
    return null
  }
}

/** Whether the password satisfies the pattern; an absent or invalid pattern passes everything. */
export function matchesRule(pattern: unknown, password: string): boolean {
  const re = compileRule(pattern)
  return re === null || re.test(password)
}

function minLength(policy: PwdPolicy): number {
  if (!isOn(policy.enableChangePwd) || !isOn(policy.enablePwdValidate)) return DEFAULT_MIN_LENGTH
  const raw = policy.pwdLength
  const n = typeof raw === 'number' ? raw : text(raw).trim() === '' ? NaN : Number(raw)
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_MIN_LENGTH
}

/** "" when the password passes the policy, otherwise the message for the caller's dialog or toast. */
export function checkPwd(policy: PwdPolicy | null | undefined, loginName: string, password: string): string {
  const p: PwdPolicy = policy !== null && typeof policy === 'object' ? policy : {}
  const pw = typeof password === 'string' ? password : ''
  const chars = Array.from(pw)
  const min = minLength(p)
  if (chars.length < min || chars.length === 0 || /[\s\u4e00-\u9fa5]/.test(pw)) {
    return '密码至少有' + String(min) + '个字符，且不允许有空格中文'
  }
  if (matchesRule(p.rege, pw)) {
    const listed = new Set(ids(p.checkType))
    const name = typeof loginName === 'string' ? loginName : ''
    const failed = EXTRA_RULES.filter((r) => listed.has(r.id) && r.refuses(chars, name, p))
    return failed.length === 0 ? '' : '密码需要满足' + failed.map((r) => r.text).join(',') + '等条件'
  }
  if (text(p.pwdComponentType) === '1') return text(p.regularRemark)
  const classes = ids(p.pwdComponent)
  if (classes.length > 0) {
    return (
      '密码组成需包含' +
      classes
        .filter((id) => Object.hasOwn(CLASS_NAMES, id))
        .map((id) => CLASS_NAMES[id])
        .join('、')
    )
  }
  return '密码组成需包含数字、字母、特殊字符至少有一种'
}

const DOUBLED_BRACKETS = '\\\\[\\\\]'
const SINGLE_BRACKETS = '\\[\\]'

/** The rule as callers store and test it: in a rule holding "@", the first `\\[\\]` becomes `\[\]`. */
export function normalizeRule(rule: unknown): string {
  const r = text(rule)
  if (r === '' || !r.includes('@')) return r
  // a function replacement, so that no "$" pattern in the text is interpreted
  return r.replace(DOUBLED_BRACKETS, () => SINGLE_BRACKETS)
}

/** The strategy with its rule normalised, as it is stored and tested. */
export function readLoginStrategy(strategy: LoginStrategy): LoginStrategy {
  return { ...strategy, rule: normalizeRule(strategy.rule) }
}

/** Whether the password passes a normalised strategy (an empty or invalid rule passes). */
export function strategyAllows(strategy: LoginStrategy, password: string): boolean {
  return matchesRule(strategy.rule, password)
}

/** A stored strategy as the password change page applies it: a policy whose rege is the rule. */
export function strategyAsPolicy(strategy: LoginStrategy): PwdPolicy {
  return { rege: normalizeRule(strategy.rule) }
}
