// Face comparison with a given person, or face search (type "search").
import { decodeOnce } from '@/common/request/query'
import { textField } from '@/common/utils/values'
import { queryObject, RecognitionPage } from '@/common/capture/cameraPage'

/**
 * Both values arrive as text; params holds an object in text form, from which only code is used.
 */
export interface FaceCompareQuery extends Record<string, string> {
  type: string
  params: string
}

export default class SdkFaceComparePage extends RecognitionPage<FaceCompareQuery> {
  /**
   * Stays "compare" when the query brings no type or an empty one.
   */
  type = 'compare'
  targetUserCode = ''
  protected readonly position = 'front'
  protected readonly shape = 'face'
  protected readonly kind = 'compare'
  protected readonly answer = { method: 'compareSuccess', wait: 500 }

  protected override readQuery(query: FaceCompareQuery): void {
    if (typeof query.type === 'string' && query.type !== '') this.type = decodeOnce(query.type)
    const params = queryObject(query.params, true)
    // Without a readable object the code stays empty, and the upload still carries the field as
    // "".
    if (params) this.targetUserCode = textField(params.code)
  }

  protected uploadOptions() {
    return { apiType: this.type, fields: { targetUserCode: this.targetUserCode } }
  }

  /**
   * The answer names the type beside the result, so the receiver can tell a search from a
   * comparison.
   */
  protected override argument(result: unknown): unknown {
    return { type: this.type, data: result }
  }
}
