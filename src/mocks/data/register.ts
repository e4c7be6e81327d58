/**
 * Demo terminals a new user finds and joins, with their members, and the names the name
 * check knows. The default search region of the terminal search is 北京市市辖区东城区.
 */
import type { DemoShop } from './users'

/** A member already bound to a terminal, as the members list gives it. */
export interface DemoMember {
  shopId: number
  userName: string
  legalPersonFlag: string
  identity: string
}

/** A listed terminal: the shop record, its region ids, review state and members. */
export interface DemoListedShop extends DemoShop {
  region: [number, number, number]
  /** 2 approved; any other state is found only by the name check. */
  auditStatus: number
  members: DemoMember[]
}

const TYPE_NAMES: Record<number, string> = { 4: '单体药店', 5: '诊所', 6: '卫生院', 7: '社区卫生服务站', 8: '连锁药店', 9: '其他' }

const DONGCHENG: [number, number, number] = [110000, 110100, 110101]
const CHAOYANG: [number, number, number] = [110000, 110100, 110105]

function shop(id: number, fullName: string, shopType: number, region: [number, number, number], address: string, members: Array<[string, string, string]>, auditStatus = 2): DemoListedShop {
  return {
    id,
    fullName,
    shopType,
    shopTypeName: TYPE_NAMES[shopType] ?? '其他',
    shopNum: `VD0${id}`,
    consignee: members[0]?.[0] ?? '',
    consigneePhone: '',
    receiveAdd: address,
    shopAddress: address,
    region,
    auditStatus,
    members: members.map(([userName, legalPersonFlag, identity]) => ({ shopId: id, userName, legalPersonFlag, identity })),
  }
}

export const demoListedShops: DemoListedShop[] = [
  shop(601, '同仁堂药店（东直门店）', 4, DONGCHENG, '北京市东城区东直门内大街 12 号', [['张建国', '1', '1'], ['刘洋', '0', '2']]),
  shop(602, '金象大药房（王府井店）', 4, DONGCHENG, '北京市东城区王府井大街 88 号', []),
  shop(603, '东四社区诊所', 5, DONGCHENG, '北京市东城区东四北大街 31 号', [['陈静', '0', '2']]),
  shop(604, '和平里卫生院', 6, DONGCHENG, '北京市东城区和平里中街 5 号', []),
  shop(605, '建国门社区卫生服务站', 7, DONGCHENG, '北京市东城区建国门内大街 9 号', [['孙立', '1', '1']]),
  shop(606, '老百姓大药房（东单连锁店）', 8, DONGCHENG, '北京市东城区东单北大街 66 号', []),
  shop(607, '东城康复护理中心', 9, DONGCHENG, '北京市东城区朝阳门北大街 20 号', []),
  shop(608, '朝阳门诊部', 5, CHAOYANG, '北京市朝阳区朝阳路 101 号', [['王海', '1', '1']]),
  shop(609, '望京大药房', 4, CHAOYANG, '北京市朝阳区望京街 8 号', []),
  shop(610, '惠民大药房（文三路店）', 4, [330000, 330100, 330106], '浙江省杭州市西湖区文三路 200 号', [['周丽', '1', '1']]),
  shop(511, '百姓缘大药房', 4, [330000, 330100, 330108], '浙江省杭州市滨江区江南大道 100 号', [['王强', '1', '1']]),
  shop(512, '仁和诊所', 5, [330000, 330200, 330203], '浙江省宁波市海曙区中山西路 8 号', [['赵敏', '1', '1']]),
  shop(513, '益丰连锁（玄武店）', 8, [320000, 320100, 320102], '江苏省南京市玄武区中山路 1 号', [['孙丽', '0', '2']]),
  // found only by its exact name: not yet approved, so joining it goes through the new-terminal step
  shop(620, '安康大药房（交道口店）', 4, DONGCHENG, '北京市东城区交道口南大街 3 号', [], 1),
  // the terminal of 13800000002's application under review and 13800000007's refused one
  shop(503, '仁心诊所', 5, DONGCHENG, '北京市东城区东四十条 8 号', [], 1),
]

/** Twenty-three pharmacies of one district, enough for a second page of results. */
export const demoChainShops: DemoListedShop[] = Array.from({ length: 23 }, (_, i) =>
  shop(700 + i, `好药师大药房（东城${String(i + 1).padStart(2, '0')}店）`, 4, DONGCHENG, `北京市东城区东长安街 ${i + 1} 号`, []))
