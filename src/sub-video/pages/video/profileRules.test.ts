import { describe, expect, it } from 'vitest'
import { badgeCount, listOf, showsAuditBar, tabBarOf } from './profileRules'

describe('the creator profile rules', () => {
  it.each([
    // own profile: works, likes, collections whatever the kind (a shop's own too)
    [true, 2, 'videos', ['work', 'like', 'collect']],
    [true, '', 'videos', ['work', 'like', 'collect']],
    // terminals and salesmen list the same for visitors
    [false, 3, 'videos', ['work', 'like', 'collect']],
    [false, 4, 'videos', ['work', 'like', 'collect']],
    // platform and shops: works and meetings
    [false, 1, 'meetings', ['work', 'live', 'live']],
    [false, 2, 'meetings', ['work', 'live', 'live']],
    // the fifth kind, and a record not arrived yet: works only
    [false, 5, 'none', ['work', 'live', 'live']],
    [false, '', 'none', ['work', 'live', 'live']],
  ])('own %s, kind %s: tab bar %s, tabs load %j', (isMine, userType, bar, lists) => {
    expect(tabBarOf({ isMine, userType })).toBe(bar)
    expect([0, 1, 2].map((tab) => listOf({ isMine, userType }, tab))).toEqual(lists)
  })

  it.each([
    [{ isMine: true, userType: 2, isMe: true, currentTab: 0 }, true],
    [{ isMine: true, userType: 3, isMe: true, currentTab: 1 }, false],
    // the user page on the viewer's own id: only a terminal's
    [{ isMine: false, userType: 3, isMe: true, currentTab: 0 }, true],
    [{ isMine: false, userType: 4, isMe: true, currentTab: 0 }, false],
    [{ isMine: false, userType: 3, isMe: false, currentTab: 0 }, false],
  ])('audit bar for %j: %s', (profile, shown) => {
    expect(showsAuditBar(profile)).toBe(shown)
  })

  it.each([[0, '0'], [99, '99'], [100, '99+'], [undefined, '0']])('a badge of %s reads %s', (count, text) => {
    expect(badgeCount(count)).toBe(text)
  })
})
