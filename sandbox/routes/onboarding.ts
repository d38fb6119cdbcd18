// Endpoints of onboarding: classes, regions, tags, the map key, uploads, registrations per shop,
// customers, inviters, licence codes and recognition. `rawOnboarding` serves what is not an
// envelope: uploaded files and the stand-in of the map service's location picker.

import { fail, ok, text, userOf, type RequestContext, type RouteTable, serve } from '../http'
import { CLASSES, FOOD_TAGS, MAP_KEY, onboardingOf, REGIONS } from '../onboarding'
import type { SandboxState } from '../state'

const APPROVAL = '/wlq-merchant/shop/merchant/shop/shopInfoApproval'
const isMobile = (v: string) => /^1[3-9]\d{9}$/.test(v)

/**
 * The shopId argument wins when it is filled in; otherwise the shop of the signed-in user is used.
 * Both the registration reads and accept resolve the shop this way, so a form is stored under the
 * same key it is later read from.
 */
function shopIdOf(ctx: RequestContext): string {
  return text(ctx.args.shopId) || userOf(ctx).shopId
}

function record(ctx: RequestContext): Record<string, unknown> | undefined {
  return onboardingOf(ctx.state).registrations.get(shopIdOf(ctx))
}

/** A registration body as sent; the photo fields must be stored paths, never display links. */
function accept(ctx: RequestContext, status: number) {
  const store = onboardingOf(ctx.state)
  // A missing or non-object body becomes an empty object, so the field reads below cannot throw;
  // such a request then ends at the phone check.
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>
  // Recorded before any check, so submissions also holds the bodies that are refused below. Moving
  // this line down would lose them.
  store.submissions.push({ path: ctx.path, body })
  for (const f of ['shopOuterPhotos', 'shopInnerEnvPhotos', 'businessLicenseImage', 'foodBusinessLicenseImage', 'idCardFrontImage', 'idCardBackImage']) {
    // x-oss-process is the image-processing parameter that object storage reads from a URL, so it
    // marks a link made for display. One such field refuses the whole body.
    if (text(body[f]).includes('x-oss-process')) return fail('图片地址无效')
  }
  if (!isMobile(text(body.contactPhone))) return fail('联系人手机号格式错误')
  const shopId = shopIdOf(ctx)
  // The order of the spreads matters. Fields the body leaves out keep their earlier value, fields
  // it sends replace them, and shopId and status come last so the body cannot set them. A second
  // submission with only a new contactPhone therefore keeps the stored businessLicenseCode.
  store.registrations.set(shopId, { ...(store.registrations.get(shopId) ?? {}), ...body, shopId, status })
  return ok(null, '提交成功')
}

/**
 * Keys are the HTTP method and the path joined by one space. The class, region and tag replies are
 * built from copies: the nested regions need structuredClone, while a spread is used for the flat
 * rows.
 */
export const onboardingRoutes: RouteTable = {
  'GET /wlq-merchant/shop/shop/merchantClass/findAll': serve('getShopClassList', () => ok(CLASSES.map((c) => ({ ...c })))),
  'GET /wlq-merchant/shop/area/getAreaTreev1': serve('getArea', () => ok(structuredClone(REGIONS))),
  'GET /wlq-merchant/shop/merchant/setting/Cuisine/list': serve('getShopFoodTags', (ctx) => {
    const tags = FOOD_TAGS[text(ctx.args.merchantClassId)]
    return tags ? ok(tags.map((t) => ({ ...t }))) : fail('商家类别不存在')
  }),
  'GET /wlq-common/shop/tencentMap/getKey': serve('getTXMapKey', () => ok({ key: MAP_KEY })),

  'POST /wlq-common/common/base_file/upload': (ctx) => {
    const file = ctx.args.file as { filename?: string; contentType?: string; data?: Buffer } | undefined
    // An empty file is refused as well as a missing one, so each upload stored here has at least
    // one byte.
    if (!file || !Buffer.isBuffer(file.data) || !file.data.length) return fail('没有收到文件')
    const store = onboardingOf(ctx.state)
    // Only letters, digits, slash, underscore and hyphen survive, so dots are dropped too:
    // "shop.photos" becomes "shopphotos". If nothing is left, the default folder is used.
    const folder = text(ctx.args.businessName).replace(/[^a-z0-9/_-]/gi, '') || 'merchant/table'
    const byType: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/gif': '.gif', 'image/webp': '.webp' }
    // The extension of the file name comes first, in lower case, then the content type, then
    // ".jpg". "Menu.JPEG" gives ".jpeg", and "scan" sent as image/png gives ".png".
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.filename ?? '')?.[0].toLowerCase() ?? byType[file.contentType ?? ''] ?? '.jpg'
    // The counter is shared by all folders and raised before use, so two uploads of the same file
    // get different paths. With fileNo at 4, a PNG without a folder becomes
    // "merchant/table/upload_5.png".
    const path = `${folder}/upload_${++store.fileNo}${ext}`
    store.files.set(path, { data: file.data, contentType: file.contentType || 'application/octet-stream' })
    // The path travels as the second argument, where other replies put their message, and the data
    // stays null. It is also the key under which getOcrCertInfo and rawOnboarding look the file
    // up.
    return ok(null, path)
  },

  [`GET ${APPROVAL}/findShopSettleInData`]: serve('getShopRegisterDataInfo', (ctx) => {
    const rec = record(ctx)
    // A shop without a registration gets a successful reply with null, not a failure. The clone
    // keeps the stored record apart from the reply.
    return ok(rec ? structuredClone(rec) : null)
  }),
  [`POST ${APPROVAL}/updateShopSettleIn`]: serve('postShopEdit', (ctx) => accept(ctx, 1)),
  [`POST ${APPROVAL}/v1/updateShopInfoApproval`]: serve('postSettingShopEdit', (ctx) => accept(ctx, 1)),
  [`GET ${APPROVAL}/getPurseBalance`]: serve('getIsCanShopUpdateBody', (ctx) => ok(onboardingOf(ctx.state).entityChangeAllowed.has(userOf(ctx).shopId))),
  [`GET ${APPROVAL}/checkUpdateBusinessLicense`]: serve('getIsNewBusinessLicense', (ctx) => {
    const rec = record(ctx)
    // True means the code differs from the one on record.
    return ok(text(ctx.args.businessLicenseCode) !== text(rec?.businessLicenseCode))
  }),
  [`GET ${APPROVAL}/getInformationByBusinessLicenseCode`]: serve('getBusinessLicenseCode', (ctx) => {
    // The argument is upper-cased before the lookup, so a code typed in lower case is found too,
    // provided the keys of licences are in upper case.
    const data = onboardingOf(ctx.state).licences.get(text(ctx.args.businessLicenseCode).toUpperCase())
    return data ? ok({ ...data }) : fail('未查询到该社会信用代码的企业信息')
  }),
  [`GET ${APPROVAL}/getOcrCertInfo`]: serve('getOcrCertInfo', (ctx) => {
    const url = text(ctx.args.url)
    // The url must be a path exactly as the upload returned it; a full link is not a key of files.
    if (!url || !onboardingOf(ctx.state).files.has(url)) return fail('图片不存在，请重新上传')
    // The result depends on iden alone. The picture has to exist, but its content is not read.
    const script = onboardingOf(ctx.state).ocr.get(Number(ctx.args.iden))
    if (!script) return fail('无法识别该证件')
    // A script holds either a fail text or a result, and the presence of the fail key decides
    // which one is answered.
    return 'fail' in script ? fail(script.fail) : ok({ ...script.result })
  }),
  [`GET ${APPROVAL}/getShopInviterInfo`]: serve('postInviterCorp', (ctx) => {
    const inviter = onboardingOf(ctx.state).inviters.get(text(ctx.args.phone))
    return inviter ? ok(structuredClone(inviter)) : fail('该手机号不能作为推荐人')
  }),
  'GET /wlq-userinfo/shop/zqUserShop/phoneIsExist': serve('getDistributionPhoneIsExist', (ctx) =>
    ok(onboardingOf(ctx.state).customers.has(text(ctx.args.phone))),
  ),
}

/**
 * Used when a stored file is served. It must know each extension the upload can produce, including
 * both spellings of JPEG.
 */
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp' }

export interface RawReply {
  status: number
  headers: Record<string, string>
  body: Buffer | string
}

/** GET replies that are not envelopes: stored files and the location picker page. */
export function rawOnboarding(state: SandboxState, path: string, query: URLSearchParams): RawReply | null {
  const STATIC = '/sys/common/static/'
  if (path.startsWith(STATIC)) {
    // The key contains slashes and may arrive percent-encoded, so it is decoded to match the path
    // stored by the upload.
    const key = decodeURIComponent(path.slice(STATIC.length))
    const file = onboardingOf(state).files.get(key)
    if (!file) return { status: 404, headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: 'not found' }
    const ext = /\.[a-z]+$/i.exec(key)?.[0].toLowerCase() ?? ''
    // The extension decides the type before the one sent at upload: a ".png" uploaded as
    // application/octet-stream is still served as image/png.
    return { status: 200, headers: { 'content-type': TYPES[ext] ?? file.contentType, 'cache-control': 'no-store' }, body: file.data }
  }
  if (path === '/tools/locpicker') {
    // This local ok is a boolean that hides the imported envelope helper inside the block. Both
    // query values must match, or the refusal page goes out with 403.
    const ok = query.get('key') === MAP_KEY && query.get('referer') === 'myapp'
    return { status: ok ? 200 : 403, headers: { 'content-type': 'text/html;charset=UTF-8' }, body: ok ? LOCPICKER_PAGE : LOCPICKER_REFUSED }
  }
  // Null means the path belongs to neither case, which differs from the 404 above for a static
  // path without a file.
  return null
}

/**
 * Both page constants stand below the function that returns them. That works because they are read
 * when a request arrives, after the module has loaded.
 */
const LOCPICKER_REFUSED = '<!doctype html><meta charset="utf-8"><p style="font:14px sans-serif;padding:20px">key 或 referer 无效</p>'

/** The stand-in picker: a few places and "我的位置"; a tap posts the place to the parent. */
export const PLACES = [
  { poiname: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路', lat: 30.2772, lng: 120.1645 },
  { poiname: '杭州东站', address: '浙江省杭州市上城区天城路1号', lat: 30.2906, lng: 120.2126 },
  { poiname: '文三路100号', address: '浙江省杭州市西湖区文三路', lat: 30.2781, lng: 120.1318 },
]

/**
 * PLACES is written into the script once, at module load, so it must be declared above. The picker
 * puts a fixed "我的位置" entry in front of it. The message to the parent names the address poiaddress
 * and nests the coordinates under latlng, so a listener has to read those names and not the ones
 * in PLACES.
 */
const LOCPICKER_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>选择位置</title>
<style>
body{margin:0;font:14px -apple-system,'PingFang SC',sans-serif;color:#333;background:#fff}
.map{height:180px;background:linear-gradient(135deg,#dbeafe,#bfdbfe 40%,#e0f2fe);position:relative}
.map:after{content:'';position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-18px 0 0 -9px;border-radius:50% 50% 50% 0;background:#ff5c28;transform:rotate(-45deg)}
ul{list-style:none;margin:0;padding:0}
li button{display:block;width:100%;text-align:left;border:0;border-bottom:1px solid #eee;background:#fff;padding:12px 16px;font:inherit}
li b{display:block;font-size:15px;margin-bottom:4px}
li small{color:#999}
</style></head><body>
<div class="map" aria-hidden="true"></div>
<ul id="places"></ul>
<script>
(function () {
  var places = [{ poiname: '我的位置', address: '当前位置', lat: 30.25, lng: 120.15 }].concat(${JSON.stringify(PLACES)})
  var list = document.getElementById('places')
  places.forEach(function (p) {
    var li = document.createElement('li')
    var b = document.createElement('button')
    b.type = 'button'
    b.innerHTML = '<b></b><small></small>'
    b.firstChild.textContent = p.poiname
    b.lastChild.textContent = p.address
    b.addEventListener('click', function () {
      parent.postMessage({ module: 'locationPicker', poiname: p.poiname, poiaddress: p.address, latlng: { lat: p.lat, lng: p.lng } }, '*')
    })
    li.appendChild(b)
    list.appendChild(li)
  })
})()
</script></body></html>`
