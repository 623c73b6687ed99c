// The TUICalling audio and video calling plug-in, a native component outside the app.

export type CallType = 1 | 2

export interface TUICallingLogin {
  sdkAppID: number
  userID: string
  userSig: string
}

export interface TUICallingNative {
  login(opts: TUICallingLogin, cb?: (res: unknown) => void): void
  /** type 1 voice, 2 video. */
  call(opts: { userID: string; type: CallType }, cb?: (res: unknown) => void): void
  groupCall(opts: { userIDList: string[]; type: CallType; groupID: string }): void
  logout(): void
}

export interface Calling {
  /** The plug-in, or null when the app lacks it. */
  requireNativePlugin(): TUICallingNative | null
}
