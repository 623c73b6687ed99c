// Seed data of the account pages' answers: the password policy of each enterprise, the code the
// sample server "sends" for a password reset, and scripted refusals of desktop confirmations.

/** The "vantrel" password policy as "/vantrel/getByPolicy" answers it; switches are texts. */
export interface PolicySeed {
  enablePwdValidate?: string
  enableChangePwd?: string
  pwdLength?: number | string
  rege?: string
  checkType?: string
  commonPasswords?: string
  pwdComponentType?: string
  regularRemark?: string
  pwdComponent?: string
  retrievePassword?: string
  [field: string]: unknown
}

export interface AccountSeed {
  /** Policy per enterprise code; an enterprise without an entry answers no data. */
  policies: Record<string, PolicySeed | null>
  /**
   * The verification code of a password reset. A real server texts a fresh one to the user's phone;
   * the sample answers this fixed one so that `npm start` can be tried by hand.
   */
  resetCode: string
  /** The `msg` answered instead by a desktop confirmation path ("AppCorpError", "userNotExist", ...). */
  desktopRefusals: Record<string, string>
}

/** A policy that asks for the server's own checks and the new-reset mode. */
export const strictPolicy: PolicySeed = {
  enablePwdValidate: '1',
  enableChangePwd: '1',
  pwdLength: 8,
  rege: '^(?=.*[0-9])(?=.*[A-Z]).{8,20}$',
  checkType: '2',
  pwdComponentType: '0',
  pwdComponent: '2,0',
  retrievePassword: '1',
}

export const accountSeed: AccountSeed = {
  // HZDEMO's policy puts a forced change after a refused sign-in (wangwu) on the plant platform's
  // path, the one that needs no token
  policies: {
    HZDEMO: {
      enablePwdValidate: '1',
      enableChangePwd: '1',
      pwdLength: 8,
      rege: '^(?=.*\\d)(?=.*[A-Za-z])(?=.*[^\\dA-Za-z]).{8,20}$',
      checkType: '',
      pwdComponentType: '0',
      pwdComponent: '0,1,3',
    },
  },
  resetCode: '246810',
  desktopRefusals: {},
}
