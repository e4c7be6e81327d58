/*
 * Checks how a batch of messages from the live web page becomes a single action for the app, or
 * null, and how a room address gets the status bar height. Only the last message of a batch
 * counts. The content comes from outside the app, so many cases pass wrong types, odd ids or
 * overlong texts and expect either no action or a trimmed one. The expected links are built from
 * the configured base address.
 */
import { describe, expect, it } from 'vitest'
import { appSettings, serverConfig } from '@/config'
import { liveMessageAction, shownRoomAddress } from './liveMessages'

const WEB = serverConfig.vdrH5Url
const msg = (type: string, content?: unknown) => ({ type, content })
/**
 * `liveShareUrl` names a foreign host on purpose: the expected links start with `WEB`, so a link
 * taken from this field would fail the cases.
 */
const share = { liveShareUrl: 'https://evil.example', vhRoomId: 'vh7801', myRoomId: 7801, imgUrl: 'https://img.vandrel.test/cover.png', title: '呼吸道用药专场' }

describe('liveMessageAction', () => {
  // The second and fifth rows put a valid message before the last one, and it must leave no trace
  // in the action.
  it.each([
    ['a text to a chat', [msg('live-share', '快来看会议')], { kind: 'text', text: '快来看会议' }],
    ['only the last of a batch', [msg('live-fullscreen'), msg('live-share', '后发的')], { kind: 'text', text: '后发的' }],
    ['the room link, built on the deployment base whatever host the message names', [msg('live-share-url', share)], { kind: 'text', text: `${WEB}/sub-video/pages/live/live?roomId=vh7801&type=vdr_h5` }],
    ['the moments link', [msg('live-share-pyq', share)], { kind: 'moments', title: '呼吸道用药专场', imageUrl: 'https://img.vandrel.test/cover.png', href: `${WEB}/sub-video/pages/live/live?roomId=vh7801&type=vdr_h5_pyq` }],
    ['full screen', [msg('live-share', 'x'), msg('live-fullscreen')], { kind: 'orientation', lock: 'landscape' }],
    ['the end of full screen', [msg('live-noFullscreen')], { kind: 'orientation', lock: 'portrait' }],
  ])('%s', (_what, batch, action) => {
    expect(liveMessageAction(batch)).toEqual(action)
  })

  it('builds the mini-program card of the room, with an empty webinar id when none came', () => {
    expect(liveMessageAction([msg('live-share-wx', share)])).toEqual({
      kind: 'card',
      card: {
        title: '呼吸道用药专场',
        imageUrl: 'https://img.vandrel.test/cover.png',
        miniProgramId: appSettings.miniProgramId,
        path: '/sub-video/pages/liveRoom/detail?id=7801&apiId=vh7801&type=share',
        miniProgramType: 0,
        webUrl: WEB,
      },
    })
    // The room id comes as text here and gives the same path as the number above. The `&&` narrows
    // the union; an action of another kind would yield false and fail the comparison.
    const card = liveMessageAction([msg('live-share-wx', { myRoomId: '7801', title: 't' })])
    expect(card?.kind === 'card' && card.card.path).toBe('/sub-video/pages/liveRoom/detail?id=7801&apiId=&type=share')
  })

  // An unknown last message does not fall back to the valid text before it. Ids are checked, not
  // escaped: "vh1&type=x" would otherwise bring a second `type` into the link. The card needs
  // `myRoomId`; a good `vhRoomId` can't stand in for it.
  it.each([
    ['an unknown last message', [msg('live-share', 'x'), msg('live-like')]],
    ['no message at all', [42]],
    ['an empty batch', []],
    ['an empty text', [msg('live-share', '  ')]],
    ['a text that is no text', [msg('live-share', { a: 1 })]],
    ['a room id that is no id', [msg('live-share-url', { vhRoomId: 'vh1&type=x' })]],
    ['a card without its room', [msg('live-share-wx', { vhRoomId: 'vh1', title: 't' })]],
    ['a card with a webinar id that is no id', [msg('live-share-wx', { myRoomId: 1, vhRoomId: '../x' })]],
    ['a moments link without a room', [msg('live-share-pyq', { title: 't' })]],
  ])('does nothing for %s', (_what, batch) => {
    expect(liveMessageAction(batch)).toBeNull()
  })

  it('keeps an outside text short and drops a picture that is no web address', () => {
    // A bad picture costs only the picture: the moments action survives with an empty `imageUrl`.
    // The title is cut from 300 characters to 100, and the chat text below from 5000 to 1000.
    const action = liveMessageAction([msg('live-share-pyq', { vhRoomId: 'vh1', title: '长'.repeat(300), imgUrl: 'javascript:alert(1)' })])
    expect(action).toMatchObject({ kind: 'moments', imageUrl: '' })
    expect(action?.kind === 'moments' && action.title).toHaveLength(100)
    const text = liveMessageAction([msg('live-share', 'x'.repeat(5000))])
    expect(text?.kind === 'text' && text.text).toHaveLength(1000)
  })
})

describe('shownRoomAddress', () => {
  // The height joins with "&" when the address has a query and with "?" when it has none. The last
  // row passes 24 as well, but as it is no room the address stays unchanged.
  it.each([
    ['a room gets the status bar height', `${WEB}/sub-video/pages/live/live?roomId=1&type=vdr_app`, true, `${WEB}/sub-video/pages/live/live?roomId=1&type=vdr_app&statusBarHeight=24`],
    ['a room address without a query', `${WEB}/sub-video/pages/live/live`, true, `${WEB}/sub-video/pages/live/live?statusBarHeight=24`],
    ['another page stays as it is', `${WEB}/pages/other?a=1`, false, `${WEB}/pages/other?a=1`],
  ])('%s', (_what, address, isRoom, shown) => {
    expect(shownRoomAddress(address, isRoom, 24)).toBe(shown)
  })
})
