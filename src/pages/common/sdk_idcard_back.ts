// ID card, national-emblem side.
import { IdCardPage } from '@/common/capture/idcardPage'

export default class SdkIdCardBackPage extends IdCardPage {
  readonly side = 'badge'
}
