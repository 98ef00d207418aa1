// The shop server's endpoints as the client relies on them. The client builds its calls from this
// table and the stand-in server registers its routes from it, so the two cannot drift apart.

export type Transport = 'myAjax' | 'webApi' | 'direct' | 'upload'

/**
 * One server call as both sides see it. The base is kept only inside `path`, so `group` and `name`
 * do not identify an entry: ProductCart Delete exists under both bases, with different transports.
 */
export interface Endpoint {
  /**
   * Goes into the path as written, and case counts: both `file` and `File` occur.
   */
  group: string
  name: string
  method: 'GET' | 'POST'
  /** below the server's base URL, no leading slash */
  path: string
  /**
   * Set row by row, not derived from the base: rows under WEB_BASE use `myAjax`, `webApi` and
   * `direct`.
   */
  transport: Transport
  /** needs a valid bearer token */
  member: boolean
  /** request field names the client sends */
  request: readonly string[]
  /** fields of the answer's data (or of each of its list items) that the client reads */
  answer: readonly string[]
}

/**
 * Ends in a slash because nothing is put between base and group when the path is joined: with
 * Order and Create it gives `api/app/v1/Order/Create`.
 */
export const APP_BASE = 'api/app/v1/'
export const WEB_BASE = 'api/web/v1/'

/**
 * A table line in the order the `endpoints` mapping unpacks it. The compiler catches a wrong base,
 * method or transport, but group and name are both plain strings, and request and answer both
 * string lists, so swapping either pair still compiles.
 */
type Row = [
  base: typeof APP_BASE | typeof WEB_BASE,
  group: string,
  name: string,
  method: Endpoint['method'],
  transport: Transport,
  member: boolean,
  request: readonly string[],
  answer: readonly string[],
]

/**
 * The field lists from here on are plain strings that no type compares with the server's data, so
 * a misspelt entry still compiles.
 */
const personInfo = [
  'id',
  'nickName',
  'headImgUrl',
  'sex',
  'cellPhone',
  'sort',
  'avalibleCount',
  'inviteCount',
  'inviteAwardCount',
]
/**
 * Spread into the LoginByWeChat request, so a name added here becomes a field of that sign-in
 * call.
 */
const weChatProfile = ['openId', 'unionId', 'nickName', 'headImgUrl', 'sex', 'country', 'province', 'city']
/**
 * Serves both product queries: GetByKeyWord takes it as it is, GetPaging puts `data` in front.
 */
const product = [
  'id',
  'name',
  'majorPicture',
  'actualPrice',
  'originPrice',
  'summary',
  'detail',
  'paramterModel',
]
/**
 * Cart entries have `orignPrice` where products have `originPrice`; the lists are separate, so a
 * change to one does not carry over.
 */
const cartItem = ['id', 'name', 'specValue', 'majorPicture', 'actualPrice', 'orignPrice', 'count', 'select']
const order = ['orderId', 'status', 'products', 'actualAmount', 'name', 'cellPhone', 'address']
const address = ['id', 'name', 'cellphone', 'areaName', 'location', 'zipCode', 'isDefault']
/**
 * Create sends these, and Edit the same with `id` in front. `AreaName` has a capital here, while
 * the `address` answer has `areaName`.
 */
const addressFields = ['name', 'AreaName', 'cellphone', 'location', 'zipCode']
/**
 * Shared by the product paging and the cash-out records. The order and point queries by category
 * spell out `CurPage` and `PageSize` themselves, so a change here does not reach them.
 */
const page = ['curPage', 'pageSize', 'direction', 'sortName']
// remainderDay is read on the invitation tab only
const upgradeTask = ['title', 'completeAmount', 'totalAmount', 'completeAward', 'status']

// prettier-ignore
const rows: readonly Row[] = [
  // sign-in and the member
  [APP_BASE, 'Consumer', 'LoginByToken', 'POST', 'myAjax', false, ['deviceCode'], []],
  [APP_BASE, 'Consumer', 'LoginByPhone', 'POST', 'myAjax', false, ['code', 'cellPhone', 'parentId', 'deviceCode'], ['accessToken']],
  [
    APP_BASE, 'Consumer', 'LoginByWeChat', 'POST', 'direct', false,
    // accessToken: the OAuth token of the WeChat grant, so the server need not trust the openId
    ['consumerId', 'deviceCode', 'parentId', ...weChatProfile, 'accessToken', 'cellPhone', 'code'],
    ['accessToken'],
  ],
  [APP_BASE, 'Consumer', 'GetLoginVerifyCode', 'POST', 'myAjax', false, ['cellphone'], []],
  [APP_BASE, 'Consumer', 'GetPersonInfo', 'GET', 'myAjax', true, [], personInfo],
  [APP_BASE, 'Consumer', 'HasRealName', 'GET', 'myAjax', true, [], []],
  [APP_BASE, 'Consumer', 'RealName', 'POST', 'myAjax', true, ['name', 'idNo'], []],
  // shop
  [APP_BASE, 'Advertis', 'GetAdvertisByCategory', 'GET', 'myAjax', false, ['category'], ['picture']],
  [APP_BASE, 'Subject', 'GetScroll', 'GET', 'myAjax', false, [], ['content']],
  [APP_BASE, 'Subject', 'GetByCategory', 'GET', 'myAjax', false, ['category'], ['title', 'picture', 'createTime', 'content']],
  [APP_BASE, 'Product', 'GetPaging', 'GET', 'myAjax', false, page, ['data', ...product]],
  [APP_BASE, 'Product', 'GetByKeyWord', 'GET', 'myAjax', false, ['keyWord'], product],
  [APP_BASE, 'ProductCart', 'Delete', 'POST', 'myAjax', true, ['ids'], []],
  [APP_BASE, 'Order', 'Create', 'POST', 'myAjax', true, ['addressId', 'products', 'actualAmount', 'originAmount', 'note'], []],
  [APP_BASE, 'Order', 'PrePay', 'POST', 'myAjax', true, ['orderId', 'actualPrice'], ['nonceStr', 'package', 'prepay_Id', 'timeStamp', 'paySign']],
  [APP_BASE, 'Order', 'GetByCategory', 'GET', 'myAjax', true, ['CurPage', 'PageSize', 'All', 'Status', 'Direction'], ['data', ...order]],
  [APP_BASE, 'Address', 'GetAll', 'GET', 'myAjax', true, [], address],
  [APP_BASE, 'Address', 'Create', 'POST', 'myAjax', true, addressFields, []],
  [APP_BASE, 'Address', 'Edit', 'POST', 'myAjax', true, ['id', ...addressFields], []],
  [APP_BASE, 'Address', 'Delete', 'POST', 'myAjax', true, ['id'], []],
  [APP_BASE, 'Address', 'SetDefault', 'POST', 'myAjax', true, ['id'], []],
  // points
  [APP_BASE, 'Point', 'GetAggregation', 'GET', 'myAjax', true, [], ['avalibleCount', 'frozenCount', 'activityCount', 'totalCashoutCount']],
  [APP_BASE, 'Point', 'GetByCategory', 'GET', 'myAjax', true, ['Category', 'Days', 'All', 'CurPage', 'PageSize', 'Direction'], ['data', 'title', 'count', 'createTime']],
  [APP_BASE, 'Point', 'Cashout', 'POST', 'myAjax', true, ['count', 'openId'], []],
  [APP_BASE, 'Point', 'GetCashoutRecord', 'GET', 'myAjax', true, [...page, 'success'], ['data', 'createTime', 'amount']],
  [APP_BASE, 'Point', 'CheckIn', 'POST', 'myAjax', true, [], []],
  [
    APP_BASE, 'Point', 'GetActivityRecord', 'GET', 'myAjax', true, [],
    ['continuousDay', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'],
  ],
  [
    APP_BASE, 'System', 'GetCashoutConfig', 'GET', 'myAjax', false, [],
    ['personMaxAmount', 'personMinAmount', 'count', 'autoMaxAmount', 'commission', 'tax'],
  ],
  [APP_BASE, 'QRCode', 'GetQRCode', 'GET', 'myAjax', true, ['url'], []],
  [APP_BASE, 'message', 'GetAll', 'GET', 'myAjax', true, [], ['id', 'title', 'content', 'createTime', 'readStatus']],
  [APP_BASE, 'message', 'Read', 'POST', 'myAjax', true, ['id'], []],
  [APP_BASE, 'message', 'ReadAll', 'POST', 'myAjax', true, [], []],
  [APP_BASE, 'App', 'FeedBack', 'POST', 'myAjax', true, ['contactInfo', 'content', 'category', 'pictures'], []],
  // multipart form field `file`, query `uploadCategory`; data is the picture's address
  [APP_BASE, 'file', 'Upload', 'POST', 'upload', true, ['uploadCategory', 'file'], []],
  [APP_BASE, 'File', 'GetAliyunUrl', 'GET', 'myAjax', false, ['filename'], []],

  // the second wrapper's base
  [WEB_BASE, 'ProductCart', 'Create', 'POST', 'myAjax', true, ['productId'], []],
  [WEB_BASE, 'ProductCart', 'GetAggregation', 'GET', 'myAjax', true, [], ['productCartItems', ...cartItem]],
  [WEB_BASE, 'ProductCart', 'Edit', 'POST', 'myAjax', true, ['id', 'editType'], []],
  [WEB_BASE, 'ProductCart', 'Delete', 'POST', 'direct', true, ['ids'], []],
  [WEB_BASE, 'Order', 'Cancel', 'POST', 'myAjax', true, ['orderId'], []],
  [WEB_BASE, 'Order', 'Confirm', 'POST', 'myAjax', true, ['orderId'], []],
  [WEB_BASE, 'Order', 'GetExpressByOrderId', 'GET', 'myAjax', true, ['orderId'], ['name', 'serialNo']],
  [
    WEB_BASE, 'Task', 'GetLevel', 'GET', 'webApi', true, ['deviceCode'],
    ['sort', 'name', 'isCurrentLevel', 'inviteCopperCount', 'inviteSilverCount', 'inviteGoldCount', 'trainRate', 'picture'],
  ],
  [WEB_BASE, 'Task', 'GetBuyUpgrade', 'GET', 'webApi', true, ['deviceCode'], upgradeTask],
  [WEB_BASE, 'Task', 'GetInviteUpgrade', 'GET', 'webApi', true, ['deviceCode'], [...upgradeTask, 'remainderDay']],
  [WEB_BASE, 'Task', 'GetInviteUnFrozen', 'GET', 'webApi', true, ['deviceCode'], upgradeTask],
  [WEB_BASE, 'Task', 'GetBeCopperCrown', 'GET', 'webApi', true, ['deviceCode'], ['title', 'completeCount', 'totalCount', 'completeAward', 'status']],
  [WEB_BASE, 'File', 'GetAliyunUrl', 'GET', 'webApi', false, ['filename'], []],
]

/**
 * Built once when the module loads. The freeze covers the list and each entry but not the
 * `request` and `answer` arrays inside, and some of those are shared: GetBuyUpgrade and
 * GetInviteUnFrozen hold the same `upgradeTask` array, so changing it in place through one would
 * show in the other.
 */
export const endpoints: readonly Endpoint[] = Object.freeze(
  rows.map(([base, group, name, method, transport, member, request, answer]) =>
    Object.freeze({
      group,
      name,
      method,
      path: `${base}${group}/${name}`,
      transport,
      member,
      request,
      answer,
    }),
  ),
)

/**
 * Paths must stay unique: for a repeated one the Map keeps the later row, while `endpoints` would
 * still list both.
 */
const byPath = new Map(endpoints.map((e) => [e.path, e]))

/**
 * Exact, case-sensitive lookup that hands back the same frozen object `endpoints` holds, or
 * undefined for a path not in the table.
 */
export function endpointByPath(path: string): Endpoint | undefined {
  // Strips however many slashes lead, so `/api/app/v1/Order/Create` is found as well. A query
  // string, a trailing slash or a full base URL stays in the text and finds nothing.
  return byPath.get(path.replace(/^\/+/, ''))
}
