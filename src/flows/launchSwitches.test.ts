import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WaterfallItem from '@/components/goodsCard/WaterfallItem.vue'
import { listCard } from '@/components/goodsCard/list'
import { demoPicks } from '@/mocks/data/goods'
import { usePageHarness } from '@/test/pageHarness'
import { setOtcTypeOpen } from './launchSwitches'

const DETAIL = 'sub-goods/pages/goods/detail'
const host = usePageHarness({ pages: [DETAIL], fakeTimers: true })

// one walk through the switch's life in one run: the module keeps what this run read
describe('the prescription switch on a cold link', () => {
  it('masks a visitor\'s prescription picture until the launch has read the switch, and then follows it', async () => {
    const rx = demoPicks.prescription
    await host.open(`/${DETAIL}?id=${rx.goodsId}`, () => expect(host.byTestId('detail-price').exists()).toBe(true))
    // a goods list's card and a home feed card
    const card = mount(WaterfallItem, { props: { item: { ...rx }, variant: listCard } })
    const feedCard = mount(WaterfallItem, { props: { item: { ...rx } } })
    const masks = () => [host.byTestId('rx-mask').exists(), card.find('[data-testid="rx-mask"]').exists(), feedCard.find('[data-testid="rx-cover"]').exists()]
    // nothing stored by an earlier launch, and this launch has not read it yet
    expect(masks()).toEqual([true, true, true])

    setOtcTypeOpen(0)
    await nextTick()
    expect(masks()).toEqual([false, false, false])

    setOtcTypeOpen('1')
    await nextTick()
    expect(masks()).toEqual([true, true, true])
    card.unmount()
    feedCard.unmount()
  })
})
