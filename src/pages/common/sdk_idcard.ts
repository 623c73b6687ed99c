// ID card, portrait side.
import { IdCardPage } from '@/common/capture/idcardPage'

export default class SdkIdCardPage extends IdCardPage {
  readonly side = 'face'
}
