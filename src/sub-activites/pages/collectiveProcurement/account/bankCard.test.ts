/*
 * Covers the bound bank card from both sides: the management page that shows it masked, and the
 * form that binds or replaces it. Both pages are mounted, so a replacement can be followed from
 * the list to the form, through the save and back to a list that reads the new card. `openForm`,
 * `pickBank` and `submit` carry out the steps, while `field`, `value` and `cell` read the page.
 * The `id` in the saved body is the point to watch, as it decides between replacing the bound card
 * and adding one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const MANAGE = 'sub-activites/pages/collectiveProcurement/account/bankCardManage'
const FORM = 'sub-activites/pages/collectiveProcurement/account/bankCard'
const CARD = '/mall/client/app/shopBank/getAppShopBankDetail'
const SAVE = '/mall/client/app/shopBank/operateAppShopBank'

const host = usePageHarness({ pages: [MANAGE, FORM], fakeTimers: true, stubs: ['pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const form = () => host.page(FORM)
/**
 * Accepts an input or a textarea, so the tests don't depend on which of the two a field uses.
 */
const field = (id: string) => form().get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const value = (id: string) => (field(id).element as HTMLInputElement).value
/**
 * Reads from whichever page is on top, so the same helper serves the list before and after the
 * form as well as the form itself.
 */
const cell = (id: string) => host.top().get(`[data-testid="${id}"]`).text()

async function openForm(query = ''): Promise<void> {
  await host.open(`/${FORM}${query}`, () => expect(form().find('[data-testid="card-submit"]').exists()).toBe(true))
  await settle()
}

async function submit(): Promise<void> {
  await form().get('[data-testid="card-submit"]').trigger('click')
  await settle()
}

/**
 * The picker's options and buttons are searched in the document body, not in the form's wrapper.
 * Clicking an option merely moves the column, and the wait of 400 lets it arrive before confirm or
 * cancel is tapped; an unknown label makes the click throw.
 */
async function pickBank(label: string, how: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  await form().get('[data-testid="card-bank"]').trigger('click')
  await settle()
  const option = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!
  option.click()
  await settle(400)
  document.body.querySelector<HTMLElement>(how === 'confirm' ? '.van-picker__confirm' : '.van-picker__cancel')!.click()
  await settle()
}

const noCard = () => server.use(http.get(api(CARD), () => HttpResponse.json(ok(null))))

describe('bank card management', () => {
  it('shows the holder, the ID number and the card masked, with the bank and branch', async () => {
    await host.open(`/${MANAGE}`, () => expect(host.page(MANAGE).find('[data-testid="card-manage"]').exists()).toBe(true))
    expect(cell('bank-card-holder')).toBe('周*')
    // The masks keep the length: 4 digits, 10 stars and 4 digits for the 18 places of the ID
    // number, and 4, 11 and 4 for the 19 of the card.
    expect(cell('bank-card-identity')).toBe('3301**********1234')
    expect(cell('bank-card-card')).toBe('6222***********4567')
    expect(cell('bank-card-bank')).toBe('中国工商银行')
    expect(cell('bank-card-branch')).toBe('中国工商银行杭州西湖支行')
    expect(host.top().text()).not.toContain('6222021202041234567')
  })

  it('leaves the card rows empty when no card is bound', async () => {
    noCard()
    await host.open(`/${MANAGE}`, () => expect(host.page(MANAGE).find('[data-testid="card-manage"]').exists()).toBe(true))
    // The holder is shown even though the card reply is null, so the name must not be made to
    // depend on a bound card.
    expect(cell('bank-card-holder')).toBe('周*')
    expect(['card', 'bank', 'branch'].map((id) => cell(`bank-card-${id}`))).toEqual(['', '', ''])
  })

  it('replaces the card: the form keeps the bank and branch, asks the number anew, saves the bound card\'s id, and the list reads the new card', async () => {
    await host.open(`/${MANAGE}`, () => expect(host.page(MANAGE).find('[data-testid="card-replace"]').exists()).toBe(true))
    await host.page(MANAGE).get('[data-testid="card-replace"]').trigger('click')
    await settle()
    expect(host.topQuery()).toEqual({ type: 'edit' })
    await settle()
    expect(value('card-number')).toBe('')
    // The old number appears as a masked placeholder, never as the value; otherwise the mask could
    // be sent back as a card number.
    expect(field('card-number').attributes('placeholder')).toBe('6222***********4567')
    expect(cell('card-bank-name')).toBe('中国工商银行')
    expect(value('card-branch')).toBe('中国工商银行杭州西湖支行')
    expect(form().text()).not.toContain('6222021202041234567')

    await field('card-number').setValue('6228480402564890018')
    await pickBank('中国农业银行')
    await submit()
    // Picking another bank changes the code alone: the branch stays as it was loaded until someone
    // edits it. The id 9501 belongs to the card already bound.
    expect(host.calls(SAVE).map((r) => r.body)).toEqual([{
      bankCardNo: '6228480402564890018',
      bankCode: 'ABC',
      bankBranchName: '中国工商银行杭州西湖支行',
      bankCardName: '周明',
      bankCardMobile: '13800000003',
      shopId: 501,
      id: 9501,
    }])
    expect(toastTitles()).toEqual(['绑定成功'])
    // The form stays for a second after the save so that the message can be read, and then goes
    // back.
    expect(host.topRoute()).toBe(FORM)
    await settle(1000)
    expect(host.topRoute()).toBe(MANAGE)
    // Back on top, the list has read the card again: 6228, eleven stars and 0018 come from the
    // number just typed.
    expect(cell('bank-card-card')).toBe('6228***********0018')
    expect(cell('bank-card-bank')).toBe('中国农业银行')
  })

  it('a form opened without a type starts empty, yet saves over the bound card rather than adding a second one', async () => {
    await openForm()
    expect(cell('card-bank-name')).toBe('请选择开户银行')
    expect(value('card-branch')).toBe('')
    expect(field('card-number').attributes('placeholder')).toBe('持卡人本人银行卡号')
    await field('card-number').setValue('6228480402564890018')
    await pickBank('招商银行')
    await field('card-branch').setValue('招商银行杭州分行')
    await submit()
    // The form showed nothing of the bound card, yet its id is still sent; without it the save
    // would not point at card 9501.
    expect(host.calls(SAVE).map((r) => (r.body as { id: unknown }).id)).toEqual([9501])
    expect(toastTitles()).toEqual(['绑定成功'])
  })

  it('binds a first card with an empty id', async () => {
    noCard()
    await openForm('?type=edit')
    await field('card-number').setValue('6228480402564890018')
    await pickBank('中国银行')
    await field('card-branch').setValue('中国银行杭州分行')
    await submit()
    // With no card to replace, the id is an empty text rather than null or a missing field.
    expect(host.calls(SAVE).map((r) => (r.body as { id: unknown }).id)).toEqual([''])
  })

  it('checks the form on a tap, whatever the button looks like, and sends nothing that fails', async () => {
    await openForm()
    const button = () => form().get('[data-testid="card-submit"]')
    expect(button().classes()).toContain('bank-card__submit--idle')
    // Three taps get one rule further each time: no number, then a number with spaces, then 16
    // valid digits with no bank chosen.
    await submit()
    await field('card-number').setValue('6222 0212 0204 1234')
    await submit()
    await field('card-number').setValue('6222021202041234')
    await submit()
    expect(toastTitles()).toEqual(['请输入持卡人本人银行卡号', '请输入正确的银行卡号', '请选择开户银行'])
    expect(host.calls(SAVE)).toEqual([])
  })

  it('closing the bank picker keeps the bank chosen before', async () => {
    await openForm()
    await pickBank('交通银行')
    // The column has already moved to the second bank when cancel is tapped, so the choice may be
    // taken over on confirm alone.
    await pickBank('杭州银行', 'cancel')
    expect(cell('card-bank-name')).toBe('交通银行')
  })

  it('a refused save is said and leaves the form filled, to be sent again', async () => {
    server.use(http.post(api(SAVE), () => HttpResponse.json(fail(500, '银行卡校验失败'))))
    await openForm('?type=edit')
    // The bank and the branch come from the bound card through `type=edit`, so the number is all
    // that is missing for a valid form.
    await field('card-number').setValue('6228480402564890018')
    await submit()
    expect(toastTitles()).toEqual(['银行卡校验失败'])
    expect(value('card-number')).toBe('6228480402564890018')
    expect(host.topRoute()).toBe(FORM)
    // Removes the refusing handler, and the unchanged form is sent a second time without typing
    // anything again.
    server.resetHandlers()
    await submit()
    expect(host.calls(SAVE)).toHaveLength(2)
  })
})
