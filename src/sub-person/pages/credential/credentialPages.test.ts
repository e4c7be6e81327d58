import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { getCurrentPages, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { previewImage } from '@/platform/imagePreview'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { pickerStandIn } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { signInAs, stubPage, toasts, usePageHarness } from '@/test/pageHarness'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))

const AREA = 'sub-person/pages/credential'
const host = usePageHarness({
  stubs: () => ({ 'pages/index/index': stubPage('home'), [`${AREA}/record`]: stubPage('record'), [`${AREA}/updateAudit`]: stubPage('updateAudit'), [`${AREA}/update`]: stubPage('update') }),
  fakeTimers: true,
  pages: [`${AREA}/credential`, `${AREA}/allCert`],
})
const { sentTo } = host

const top = () => host.wrapper.get('.page-frame[data-active="1"]')
const byTestId = (id: string) => top().find(`[data-testid="${id}"]`)
const route = () => topPage()?.route

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

async function open(page: string, ready: string): Promise<void> {
  void navigateTo({ url: `/${AREA}/${page}` })
  await vi.waitFor(() => expect(route() === `${AREA}/${page}` && byTestId(ready).exists()).toBe(true), { timeout: 10_000 })
  await settle()
}

beforeEach(() => {
  signInAs(demoManager)
  pickerStandIn.reset()
  vi.mocked(previewImage).mockClear()
})

const SET = api('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/:shopId')

describe('qualification overview', () => {
  it('shows the chosen terminal\'s certificates with their tags and never the whole ID number', async () => {
    await open('credential', 'credential-update')
    expect(sentTo('/getUserAuditInfoNew/501')).toHaveLength(1)
    expect(byTestId('terminal-head-name').text()).toBe('康宁大药房（人民路店）')
    const tags = top().findAll('[data-testid="credential-tag"]').map((t) => t.text())
    expect(tags).toContain('即将过期')
    expect(tags).toContain('已过期')
    expect(top().text()).toContain('身份证号：3301**********2316')
    expect(top().text()).not.toContain('330106198805152316')
    expect(byTestId('credential-pending').exists()).toBe(false)
    await top().find('.cert-card__picture').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [expect.stringContaining('https://')] })
  })

  it.each([1, 4])('status %s shows the banner, leads to the application and keeps the update button off', async (auditStatus) => {
    server.use(http.get(SET, () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 9, auditStatus, shopType: 4, fullName: 'X' } })))
    await open('credential', 'credential-update')
    await byTestId('credential-update').trigger('click')
    await settle()
    expect(route()).toBe(`${AREA}/credential`)
    await byTestId('credential-pending').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${AREA}/updateAudit`))
  })

  it('follows the status the update page writes into it before going back', async () => {
    await open('credential', 'credential-update')
    const below = getCurrentPages().at(-1)!.$vm
    below.auditStatus = 1
    await settle()
    expect(byTestId('credential-pending').exists()).toBe(true)
    below.auditStatus = 0
    await settle()
    expect(byTestId('credential-pending').exists()).toBe(false)
    await byTestId('credential-update').trigger('click')
    await vi.waitFor(() => expect(route()).toBe(`${AREA}/update`))
  })

  it('a refused load says why and offers a retry, not an empty set of type 5', async () => {
    server.use(http.get(SET, () => HttpResponse.json(fail(500, '终端不存在')), { once: true }))
    await open('credential', 'error-state')
    expect(byTestId('error-state').text()).toContain('终端不存在')
    expect(byTestId('credential-update').exists()).toBe(false)
    await byTestId('error-state-retry').trigger('click')
    await vi.waitFor(() => expect(byTestId('credential-update').exists()).toBe(true))
  })
})

describe('all certificate files', () => {
  const tiles = () => top().findAll('[data-testid="cert-tile"]')

  async function addKind(code: string): Promise<void> {
    pickerStandIn.nextFiles([{ name: `kind-${code}.png`, type: 'image/png', content: code }])
    await byTestId('cert-add').trigger('click')
    const picker = host.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    picker.vm.$emit('confirm', { selectedValues: [code] })
    await vi.waitFor(() => expect(tiles().some((t) => t.attributes('data-saved') === '0')).toBe(true))
  }

  const submit = async () => {
    await byTestId('cert-submit').trigger('click')
    await settle()
  }

  it('asks for a new file first, then uploads and saves only the new one and goes back', async () => {
    await open('credential', 'credential-all')
    await byTestId('credential-all').trigger('click')
    await vi.waitFor(() => expect(tiles().length).toBeGreaterThan(0), { timeout: 10_000 })
    await submit()
    expect(toasts()).toContain('请先上传其他证件')
    await addKind('10')
    const added = tiles().at(-1)!
    expect(added.text()).toContain('库房照片')
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('提交成功'))
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(1)
    const [save] = sentTo('/saveShopFile')
    expect(save.body).toEqual({ shopId: 501, items: [{ fullTypeKey: '10', label: '库房照片', fileUrl: expect.stringMatching(/^https:\/\//), isCore: 0, notes: '' }] })
    await settle(1000)
    await vi.waitFor(() => expect(route()).toBe(`${AREA}/credential`))
  })

  it('keeps an uploaded file unsaved after a failed save, so the next submit saves it without uploading again', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/UserAuditInfo/saveShopFile'), () => HttpResponse.json(fail(500, '保存失败，请稍后重试')), { once: true }))
    await open('allCert', 'cert-add')
    await addKind('38')
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('保存失败，请稍后重试'))
    expect(toasts()).not.toContain('请先上传其他证件')
    await submit()
    await vi.waitFor(() => expect(toasts()).toContain('提交成功'))
    expect(sentTo('/file/api/sys/file/upload')).toHaveLength(1)
    const saves = sentTo('/saveShopFile').map((s) => s.body)
    expect(saves).toHaveLength(2)
    expect(saves[1]).toEqual(saves[0])
    expect(saves[1]).toMatchObject({ items: [{ fullTypeKey: '38', label: '其他', notes: '（复印件盖红章）' }] })
  })

  it('stops at a failed upload with a modal that names the file, and saves nothing', async () => {
    server.use(http.post(api('/file/api/sys/file/upload'), () => HttpResponse.json(fail(500, '文件过大'))))
    await open('allCert', 'cert-add')
    await addKind('23')
    await submit()
    await vi.waitFor(() => expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '质量体系调查表上传失败：文件过大']]))
    closeModal('confirm')
    expect(sentTo('/saveShopFile')).toHaveLength(0)
  })

  it('a stored kind is not offered again, and a cancelled picture adds nothing', async () => {
    await open('allCert', 'cert-add')
    await byTestId('cert-add').trigger('click')
    await settle()
    const picker = host.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    const offered = (picker.props('columns') as Array<{ value: string }>).map((c) => c.value)
    expect(offered).not.toContain('1')
    expect(offered).not.toContain('9')
    expect(offered).toContain('10')
    const before = tiles().length
    pickerStandIn.nextCancel()
    picker.vm.$emit('confirm', { selectedValues: ['10'] })
    await settle()
    expect(tiles()).toHaveLength(before)
    expect((picker.props('columns') as Array<{ value: string }>).map((c) => c.value)).toContain('10')
  })
})
