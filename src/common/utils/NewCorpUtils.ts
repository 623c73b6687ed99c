// The cloud console's enterprise lookup by the code a user typed.
import type { AppContext } from '@/app/context'
import { textOf, toast } from '@/common/request/helpers'
import { isBlank, isCode200, isRecord, textField } from '@/common/utils/values'
import { pathSegment } from '@/common/request/query'
import { URL } from '@/common/request/URL'
import { isCorpRecord, storeCorpRecords, type CodePage, type CorpCallback } from './CorpUtils'

export interface NewCorpUtilsService {
  loadCorpInfo(page: CodePage, callback: CorpCallback): void
}

export function createNewCorpUtils(app: AppContext): NewCorpUtilsService {
  const report = (callback: CorpCallback, result: 1 | -1) => {
    try {
      callback(result)
    } catch (e) {
      app.log('error', 'NewCorpUtils: callback failed', e)
    }
  }

  return {
    loadCorpInfo(page, callback) {
      const code = textField(isRecord(page) ? page.code : undefined)
      if (isBlank(code)) return report(callback, -1)
      app.Request.sendCloudGet<unknown>(URL.GET_CLOUD_CORP + pathSegment(code)).then(
        (reply) => {
          if (!isRecord(reply) || !isCode200(reply.code)) return report(callback, -1)
          const records = Array.isArray(reply.data) ? reply.data.filter(isCorpRecord) : []
          if (records.length === 0) {
            toast(app, textOf(app, 'pages.login.corplist.corpError'))
            return report(callback, -1)
          }
          storeCorpRecords(app.platform.storage, records)
          report(callback, 1)
        },
        () => {
          toast(app, textOf(app, 'pages.login.corplist.netErorr1'))
          report(callback, -1)
        },
      )
    },
  }
}
