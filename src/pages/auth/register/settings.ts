// Deployment settings of the registration pages. The example pictures default to the drawings
// shipped with the app; a deployment points VITE_EXAMPLE_IMAGE_BASE at its file store instead.
import shopFront from './examples/shop-front.svg'
import shopInner from './examples/shop-inner.svg'
import businessLicence from './examples/business-licence.svg'
import foodLicence from './examples/food-licence.svg'
import idFront from './examples/id-front.svg'
import idBack from './examples/id-back.svg'

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
const base = env.VITE_EXAMPLE_IMAGE_BASE || ''
const pick = (bundled: string, name: string) => (base ? `${base.replace(/\/$/, '')}/${name}` : bundled)

export const registerSettings = {
  shopOuterExample: pick(shopFront, 'shop-front.jpg'),
  shopInnerExample: pick(shopInner, 'shop-inner.jpg'),
  businessLicenseExample: pick(businessLicence, 'business-licence.jpg'),
  foodLicenseExample: pick(foodLicence, 'food-licence.jpg'),
  idCardFrontExample: pick(idFront, 'id-front.jpg'),
  idCardBackExample: pick(idBack, 'id-back.jpg'),
  /** The example company account name of the bank form's account-name row. */
  exampleAccountName: env.VITE_EXAMPLE_ACCOUNT_NAME || '某某餐饮管理有限公司',
}
