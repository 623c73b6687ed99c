// Invoice recognition; the caller's params are merged into the upload.
import { isRecord } from '@/common/utils/values'
import { queryObject, RecognitionPage } from '@/common/capture/cameraPage'

export const INVOICE_ACTION = 'RecognizeGeneralInvoice'

/**
 * The base page reads the query through readQuery; the params kept there go out again through
 * uploadOptions.
 */
export default class SdkOcrPage extends RecognitionPage<{ params: string }> {
  /** The decoded query object, "" without one. */
  params: Record<string, unknown> | '' = ''
  protected readonly position = 'back'
  protected readonly shape = 'sheet'
  protected readonly kind = 'invoice'
  protected readonly answer = { method: 'formIdentifySuccess', wait: 500 }

  protected override readQuery(query: { params: string }): void {
    // A null or undefined result becomes "", which uploadOptions takes as no params.
    this.params = queryObject(query.params, true) ?? ''
  }

  /**
   * The params key is left out unless a record was decoded.
   */
  protected uploadOptions() {
    return {
      apiType: 'word',
      fields: { action: INVOICE_ACTION },
      ...(isRecord(this.params) ? { params: this.params } : {}),
    }
  }
}
