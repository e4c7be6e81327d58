/*
 * Pins the outgoing request of the wrapper functions in login, user, system, audit, shop, im and
 * video. A table holds one call per row together with the method, path, query and body it must
 * produce, and a single test body at the end runs every row. Before each test a new recording
 * starts, a token is stored and the platform is set to Android; then the call goes out and the
 * recording is compared with the row. Return values are not compared, so these tests say nothing
 * about how a reply is read.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setPlatformForTest } from '@/platform/device'
import { storage } from '@/platform/storage'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as login from './login'
import * as user from './user'
import * as system from './system'
import * as audit from './audit'
import * as shop from './shop'
import * as im from './im'
import * as video from './video'

// a value that must be percent-encoded wherever it lands in a path or query
const V = 'a/1 ?#&'
/**
 * Comes out as `a%2F1%20%3F%23%26`. Left raw in a path, the slash would add a segment, `?` would
 * start a query and `#` would cut off the rest. Rows that put the value into a path expect this
 * encoded form, while rows that put it into a query expect plain `V`, because the recorded query
 * is compared in decoded form.
 */
const EV = encodeURIComponent(V)

/**
 * Replaced before each test, so no request from an earlier row can leak into a later comparison.
 * The test body reads the variable when it runs and therefore sees the current recording.
 */
let seen: SeenRequest[] = []

beforeEach(() => {
  // The recording has to start before the call under test. The array returned here is the one
  // compared afterwards, so requests must be added to this same array rather than to a copy.
  seen = recordApiRequests()
  storage.set('token', 'tok-1')
  // Android is the baseline for every row, which is why the plain `getCrvVersionInfo` row expects
  // `system: 0`. The iOS row overrides it inside its own call and expects 1; this hook sets
  // Android again before the next row.
  setPlatformForTest('android')
})

// Runs after failed tests too, so a platform forced by the hook above or by the iOS row is not
// carried past its test.
afterEach(() => setPlatformForTest(null))

/**
 * Serves as both the argument and the expected body of the `updateShop` row, which therefore
 * demands that every field is sent. The type annotation makes the type check complain here when
 * `Shop` gains a required field.
 */
const shopRecord: shop.Shop = { id: 5, fullName: 'F', shopType: 4, shopTypeName: 'T', shopNum: 'N', consignee: 'C', consigneePhone: '13800000000', receiveAdd: 'R', shopAddress: 'A' }
/**
 * Holds the fields of the offer card without its id. The `updateGoodsCutCashShop` row spreads it
 * twice, once into the argument and once into the expected body, adding `gccsId: 9` each time.
 */
const card = { shopUrl: 'u', shopDec: 'd', shopPhone: 'p', shopAddress: 'a', shopPhoneFlag: 1, shopAddressFlag: 0 }

/**
 * Each row is name, call, method, path, query and, where one is sent, body. The call is wrapped in
 * a function because the table is built while the file loads, before any hook has run; a direct
 * call would go out unrecorded. Query values are expected as text, so `lat: 39.9` becomes
 * `'39.9'`, while JSON bodies keep their numbers. Calls that post without arguments, such as
 * `getUserAuditList`, and the DELETE of `logout` still expect an empty object as body.
 */
const rows: ApiRow[] = [
  // sign-in, SMS codes, passwords
  ['codeCaptcha', () => login.codeCaptcha(), 'GET', '/codeCaptcha', {}],
  ['sendCode', () => login.sendCode('138', 'u-1', 120), 'POST', '/auth/client/sms/sendCode', {}, { phone: '138', uuid: 'u-1', code: 120 }],
  ['smsCodeLogin', () => login.smsCodeLogin('138', '123456', 'wx', 'u-1', 120), 'POST', '/auth/client/smsCode/login', {}, { phone: '138', smsCode: '123456', wxcode: 'wx', uuid: 'u-1', code: 120 }],
  ['pwdLogin defaults userType 3', () => login.pwdLogin('138', 'pw', 'wx'), 'POST', '/auth/client/pwdLogin', {}, { username: '138', password: 'pw', wxcode: 'wx', userType: 3 }],
  ['wxOpenlogin', () => login.wxOpenlogin({ wxcode: 'wx' }), 'POST', '/auth/client/wxOpenlogin', {}, { wxcode: 'wx' }],
  ['wxOpenRegister', () => login.wxOpenRegister({ openId: 'o', openIdToken: 't', nickName: 'n', avatarUrl: '' }), 'POST', '/auth/client/wxOpenRegister', {}, { openId: 'o', openIdToken: 't', nickName: 'n', avatarUrl: '' }],
  ['logout', () => login.logout(), 'DELETE', '/auth/client/logout', {}, {}],
  ['business defaults to findBackPwd', () => login.business('138'), 'POST', '/auth/common/sms/sendCode/business', {}, { phone: '138', businessCode: 'findBackPwd' }],
  ['checkSmsCode', () => login.checkSmsCode('138', '1'), 'POST', '/auth/client/smsCode/checkSmsCode', {}, { phone: '138', smsCode: '1' }],
  ['setNewPassword', () => login.setNewPassword('pw', 'st'), 'POST', '/auth/client/setNewPassword', {}, { pwd: 'pw', st: 'st' }],
  ['firstSetPwd', () => login.firstSetPwd('a', 'b'), 'POST', '/system/client/user/firstSetPwd', {}, { password: 'a', confirmPwd: 'b' }],
  ['getWechatAgreeHistory', () => login.getWechatAgreeHistory(V), 'GET', '/mall/client/app/cutcash/rule/wechatAgreeHistory', { openId: V }],
  // account and devices
  ['getInfo', () => user.getInfo(), 'GET', '/kpl-admin/api/app/getInfo', {}],
  ['updateUserInfo', () => user.updateUserInfo({ headImg: 'h', nickName: 'n' }), 'POST', '/system/api/app/updateUserInfo', {}, { headImg: 'h', nickName: 'n' }],
  ['saveInfo', () => user.saveInfo({ deviceId: 'd', deviceInfo: '{}', deviceName: 'b-m', operSystem: 's' }), 'POST', '/system/common/equipLogin/saveInfo', {}, { deviceId: 'd', deviceInfo: '{}', deviceName: 'b-m', operSystem: 's' }],
  ['getEquipLoginInfo', () => user.getEquipLoginInfo(), 'GET', '/system/common/equipLogin/getEquipLoginInfo', {}],
  ['getRegionLoginInfo', () => user.getRegionLoginInfo(), 'GET', '/system/client/common/regionLogin/getRegionLoginInfo', {}],
  // configuration, dictionaries, regions, versions
  ['getConfigByKey encodes the key', () => system.getConfigByKey(V), 'GET', `/system/common/config/configKey/${EV}`, {}],
  ['unConfigKey encodes the key', () => system.unConfigKey(V), 'GET', `/system/common/config/unConfigKey/${EV}`, {}],
  ['getDictByType encodes the type', () => system.getDictByType(V), 'GET', `/kpl-admin/api/app/dictdata/type/${EV}`, {}],
  ['getRegion', () => system.getRegion(1), 'GET', '/system/common/region/parentId/1', {}],
  ['getLocationByLatAndLng sends the numbers as text', () => system.getLocationByLatAndLng({ lat: 39.9, lng: 116.4 }), 'GET', '/system/common/region/getLocation', { lat: '39.9', lng: '116.4' }],
  ['getAppVersion', () => system.getAppVersion({ system: 0, editionNumber: '' }), 'POST', '/system/client/app/sys/getVersionInfo', {}, { system: 0, editionNumber: '' }],
  ['getCrvVersionInfo sends 0 off iOS', () => system.getCrvVersionInfo(), 'POST', '/system/client/app/sys/getCrvVersionInfo', {}, { system: 0 }],
  ['getCrvVersionInfo sends 1 on iOS', () => { setPlatformForTest('ios'); return system.getCrvVersionInfo() }, 'POST', '/system/client/app/sys/getCrvVersionInfo', {}, { system: 1 }],
  ['sysConfigCsTel defaults prodType 3', () => system.sysConfigCsTel('vdr_my_center'), 'GET', '/system/client/common/csTel', { moduleCode: 'vdr_my_center', prodType: '3' }],
  // join applications, terminals, price preview
  ['getUserAuditList sends an empty object', () => audit.getUserAuditList(), 'POST', '/kpl-vdr/api/app/audit/getUserAuditList', {}, {}],
  ['getUserAudit', () => audit.getUserAudit({ id: 3 }), 'POST', '/kpl-vdr/api/app/audit/getUserAudit', {}, { id: 3 }],
  ['saveUserAudit', () => audit.saveUserAudit({ shopType: 4 }), 'POST', '/kpl-vdr/api/app/audit/saveUserAudit', {}, { shopType: 4 }],
  ['updateUserAudit', () => audit.updateUserAudit({ id: 3 }), 'POST', '/kpl-vdr/api/app/audit/updateUserAudit', {}, { id: 3 }],
  ['updateOrSaveSwitchAudit', () => audit.updateOrSaveSwitchAudit({ shopId: 2 }), 'POST', '/kpl-vdr/api/app/audit/updateOrSaveSwitchAudit', {}, { shopId: 2 }],
  ['verifyInviteCode', () => audit.verifyInviteCode('VD8888'), 'POST', '/kpl-vdr/api/app/audit/verifyInviteCode', {}, { inviteCode: 'VD8888' }],
  ['getUserAuditInfoNew encodes the terminal', () => audit.getUserAuditInfoNew(V), 'GET', `/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/${EV}`, {}],
  ['queryUserShopByUserId', () => audit.queryUserShopByUserId(), 'GET', '/kpl-vdr/api/app/UserAuditInfo/queryUserShopByUserId', {}],
  ['switchShop sends the terminal as id', () => audit.switchShop(12), 'POST', '/kpl-vdr/api/app/UserAuditInfo/switchShop', {}, { id: 12 }],
  ['getUserAuditInfoList', () => audit.getUserAuditInfoList({ shopId: 12 }), 'POST', '/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoList', {}, { shopId: 12 }],
  ['getUserShopAuditInfo', () => audit.getUserShopAuditInfo(), 'GET', '/mall/client/app/userShopAudit/userShopAuditInfo', {}],
  ['userShopAuditApply', () => audit.userShopAuditApply({ id: 1, fileUrl: 'f', shopRegion: '1,2,3' }), 'POST', '/mall/client/app/userShopAudit/apply', {}, { id: 1, fileUrl: 'f', shopRegion: '1,2,3' }],
  ['userShopAuditEdit', () => audit.userShopAuditEdit({ id: 1, fileUrl: 'f', shopRegion: '1,2,3' }), 'POST', '/mall/client/app/userShopAudit/edit', {}, { id: 1, fileUrl: 'f', shopRegion: '1,2,3' }],
  // terminal records and searches
  ['getShop', () => shop.getShop({ id: 5 }), 'POST', '/kpl-vdr/api/app/shop/getShop', {}, { id: 5 }],
  ['getShopByShopId', () => shop.getShopByShopId({ shopId: V }), 'GET', '/kpl-vdr/api/app/shop/getShopByShopId', { shopId: V }],
  ['updateShop sends the whole terminal', () => shop.updateShop(shopRecord), 'POST', '/kpl-vdr/api/app/shop/updateShop', {}, shopRecord],
  ['selectShopByRegionId', () => shop.selectShopByRegionId({ pageNum: 1, pageSize: 10, fullName: 'x', regionId: 3 }), 'POST', '/kpl-vdr/api/app/shop/selectShopByRegionId', {}, { pageNum: 1, pageSize: 10, fullName: 'x', regionId: 3 }],
  ['queryShopInfoByName encodes the name', () => shop.queryShopInfoByName({ fullName: V }), 'GET', '/kpl-vdr/api/app/shop/queryShopInfoByName', { fullName: V }],
  ['checkDeregister sends an empty object', () => shop.checkDeregister(), 'POST', '/kpl-vdr/api/app/shop/check/deregister', {}, {}],
  ['deregister sends an empty object', () => shop.deregister(), 'POST', '/kpl-vdr/api/app/shop/deregister', {}, {}],
  ['getSelectProduceList', () => shop.getSelectProduceList(), 'GET', '/mall/client/produce/selectProduceList', {}],
  ['getSpecificationsList', () => shop.getSpecificationsList({ pageNum: 2, pageSize: 10, specifications: V }), 'GET', '/mall/client/specifications/list', { pageNum: '2', pageSize: '10', specifications: V }],
  ['getMarketingShopInfo encodes the offer', () => shop.getMarketingShopInfo(V), 'GET', `/mall/client/web/marketing/getMarketingShopInfo/${EV}`, {}],
  ['updateGoodsCutCashShop', () => shop.updateGoodsCutCashShop({ ...card, gccsId: 9 }), 'PUT', '/mall/client/web/marketing/updateGoodsCutCashShop', {}, { ...card, gccsId: 9 }],
  // chat peers and notices
  ['getCustomerService', () => im.getCustomerService(1, 7), 'GET', '/mall/imMsg/customerService', { mod: '1', produceId: '7' }],
  ['getCustomerService leaves out a missing shop', () => im.getCustomerService(0), 'GET', '/mall/imMsg/customerService', { mod: '0' }],
  ['salesmanCustomerService4Shop encodes the salesman', () => im.salesmanCustomerService4Shop(V), 'GET', `/mall/imMsg/salesmanCustomerService4Shop/${EV}`, {}],
  ['unreadMessage', () => im.unreadMessage({ key: 3, otherId: 12, userId: 5 }), 'GET', '/mall/imMsg/unreadMessage', { key: '3', otherId: '12', userId: '5' }],
  ['hasUnread', () => video.hasUnread(), 'GET', '/streaming/client/app/client/shortVideo/comment/msg/hasUnread', {}],
]

// `%s` takes the row's name as the test title, so names should stay distinct enough to find a
// failing row. A row without a sixth entry leaves `body` undefined.
it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  // Comparing with a one-element array also fails when the call sends nothing or sends a second
  // request. `toEqual` treats an undefined `body` like an absent one, so GET rows can leave it
  // out.
  expect(seen).toEqual([{ method, path, query, body }])
})
