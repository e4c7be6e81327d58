/** The kinds of certificate file a terminal can keep, and the tiles of the all-files page. */
import type { ShopFile } from '@/api/certificateApi'

export interface FileKind {
  fullTypeKey: string
  /** As the kind picker shows it, suffix included. */
  label: string
  isCore: number
}

const SUFFIX = '（复印件盖红章）'

const k = (fullTypeKey: number, label: string, isCore = 0): FileKind => ({ fullTypeKey: String(fullTypeKey), label, isCore })

/** The kind table in its fixed order, which is the picker's. */
export const FILE_KINDS: readonly FileKind[] = [
  k(1, `营业执照${SUFFIX}`, 1),
  k(4, `医疗机构执业许可证${SUFFIX}`, 1),
  k(3, `采购人员身份证扫描件${SUFFIX}`, 1),
  k(2, `采购委托书扫描件${SUFFIX}`, 1),
  k(5, '第三终端营业执照'),
  k(6, `药品经营许可证${SUFFIX}`, 1),
  k(7, `GSP证${SUFFIX}`),
  k(8, `卫生许可证${SUFFIX}`),
  k(9, '店内照片'),
  k(10, '库房照片'),
  k(11, '变更记录'),
  k(12, `医疗器械经营许可证${SUFFIX}`),
  k(13, `二类器械经营备案凭证${SUFFIX}`),
  k(14, `食品流通许可证${SUFFIX}`),
  k(15, `食品经营许可证${SUFFIX}`),
  k(16, `税务登记证${SUFFIX}`),
  k(17, `开票信息图片${SUFFIX}`),
  k(18, `执业药师证${SUFFIX}`),
  k(19, `执业药师证2${SUFFIX}`),
  k(20, '组织机构代码证'),
  k(21, `连锁分店清单${SUFFIX}`),
  k(22, '医疗机构执业许可证原件'),
  k(23, '质量体系调查表'),
  k(24, '药品经营许可证副本变更记录页'),
  k(25, '收货人员身份证复印件'),
  k(26, '收货委托书扫描件', 1),
  k(27, '医疗机构诊疗科目核定表'),
  k(28, `药店门店照片${SUFFIX}`),
  k(29, '药品经营许可证原件'),
  k(30, '营业执照原件'),
  k(31, '二类器械经营备案凭证原件'),
  k(32, `证明文件${SUFFIX}`),
  k(34, '委托协议'),
  k(33, '委托协议2'),
  k(35, '委托方GSP'),
  k(36, '委托方营业执照'),
  k(37, '委托方药品经营许可证'),
  k(38, `其他${SUFFIX}`),
  k(39, `其他2${SUFFIX}`),
  k(40, `其他3${SUFFIX}`),
  k(41, `其他4${SUFFIX}`),
  k(42, '其他5'),
]

/** One picture tile of the page. */
export interface CertTile {
  fullTypeKey: string | number
  /** The kind's label cut before its first "（". */
  label: string
  /** A stored address, or the local path of a picture chosen here. */
  fileUrl: string
  isCore: number
  /** "（复印件盖红章）" when the label carried it, else empty. */
  notes: string
  /**
   * Whether the server holds the file. An uploaded picture is not yet saved: a save that
   * fails keeps its tile unsaved, so the next submit saves it again without a new upload.
   */
  saved: boolean
}

const sameKind = (a: string | number, b: string | number) => String(a).trim() === String(b).trim()

/** The kind of a code, compared by value (7 and "7" are one kind). */
export function kindOf(code: string | number): FileKind | undefined {
  return FILE_KINDS.find((kind) => sameKind(kind.fullTypeKey, code))
}

/** A tile of a kind: label cut before "（" with the suffix as its own line. */
export function tileOf(label: string, fullTypeKey: string | number, fileUrl: string, isCore: number, saved: boolean): CertTile {
  const cut = label.indexOf('（')
  return cut >= 0
    ? { fullTypeKey, label: label.slice(0, cut), fileUrl, isCore, notes: SUFFIX, saved }
    : { fullTypeKey, label, fileUrl, isCore, notes: '', saved }
}

/** The tiles of the server's files in reply order; a file of an unknown kind is left out. */
export function tilesOfFiles(files: readonly ShopFile[]): CertTile[] {
  return files.flatMap((file) => {
    const kind = kindOf(file.fullTypeKey)
    return kind ? [tileOf(kind.label, file.fullTypeKey, file.fileUrl, Number(file.isCore) ? 1 : 0, true)] : []
  })
}

/** The kinds still offered: the table less every kind that has a tile, in table order. */
export function kindsLeft(choices: readonly FileKind[], tiles: readonly CertTile[]): FileKind[] {
  return choices.filter((kind) => !tiles.some((tile) => sameKind(tile.fullTypeKey, kind.fullTypeKey)))
}
