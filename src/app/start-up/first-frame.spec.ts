/*
 * Checks the hand-written first frame in index.html against the app's own route table and tab bar,
 * then runs the frame's start-up script against prepared sessions and addresses. The first half
 * reads the markup as text, so no browser rendering is involved; the second half works on the test
 * environment's real `localStorage`, `history` and document, which the cases share.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { PAGES } from '@/app/paths'
import { routeOf, tabBarConfig } from '@/app/routes'
import { FIRST_TAP_ATTRIBUTE, firstFrameScript, inlineTabIcon } from '@/config/first-frame'
import { USER_TOKEN_KEY } from '@/config/storage-keys'

// the static first frame is written by hand in index.html: its controls must open what the app's do
const html = readFileSync(join(__dirname, '../../../index.html'), 'utf8')
/**
 * Takes the attributes on both sides of the tap attribute and joins them, so the order in which a
 * control's attributes are written doesn't matter. Only div tags with double-quoted values are
 * found.
 */
const controls = [...html.matchAll(new RegExp(`<div([^>]*) ${FIRST_TAP_ATTRIBUTE}="([^"]+)"([^>]*)>`, 'g'))].map((m) => ({ url: m[2], attrs: m[1] + m[3] }))

describe('the first frame\'s controls', () => {
  it('the role entries open the sign-in for a leader, then an agent, as the role choice does', () => {
    const entries = controls.filter((c) => c.attrs.includes('first-frame__entry'))
    expect(entries.map((c) => c.url)).toEqual([`${PAGES.tabBar.passwordLogin}?type=1`, `${PAGES.tabBar.passwordLogin}?type=2`])
  })

  it('the tabs are the tab bar\'s, in its order, with its words and drawings', () => {
    const tabs = controls.filter((c) => !c.attrs.includes('first-frame__entry'))
    expect(tabs.map((c) => ({
      pagePath: c.url,
      text: /data-label="([^"]+)"/.exec(c.attrs)?.[1],
      icon: /data-icon="([^"]+)"/.exec(c.attrs)?.[1],
    }))).toEqual(tabBarConfig.list.map((t) => ({ pagePath: t.pagePath, text: t.text, icon: t.iconPath })))
  })

  it('each tab\'s drawing, written into the page in the current colour, is its selected picture too', () => {
    const file = (path: string) => readFileSync(join(__dirname, '../../../public', path), 'utf8')
    for (const t of tabBarConfig.list) {
      const drawn = inlineTabIcon(file(t.iconPath))
      expect(drawn).toBe(inlineTabIcon(file(t.selectedIconPath)))
      expect(drawn).toMatch(/^<svg aria-hidden="true" [^>]*viewBox/)
      expect(drawn).not.toMatch(/#[0-9a-f]{3,8}/i)
      // the tag leaves its size to the frame's style; the shapes keep theirs
      expect(drawn.match(/^<svg[^>]*>/)![0]).not.toMatch(/\s(width|height)=/)
      expect(drawn.replace(/^<svg[^>]*>/, '').match(/\s(width|height)=/g)?.length ?? 0).toBe(file(t.iconPath).replace(/^<svg[^>]*>/, '').match(/\s(width|height)=/g)?.length ?? 0)
    }
  })

  it('every control names a page of the app', () => {
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(controls.length).toBeGreaterThan(0)
    // The role entries carry a query such as ?type=1, which is cut off first because `routeOf`
    // compares whole paths.
    expect(controls.filter((c) => !routeOf(parseUrl(c.url).path))).toEqual([])
  })
})

describe('the first frame\'s script', () => {
  const pages = { home: '/pages/home', login: '/pages/login' }
  // Compiles the script from its text and runs it in the global scope, much as an inline script
  // runs, so it can't lean on this module's imports.
  const run = () => new Function(firstFrameScript(pages, { avatar: '/a.svg' }, { seq: 0 }))()

  // the navigator then finds the opened entry as it keeps it and need not write it again
  it.each([
    { token: null, at: '', state: null, shows: 'guest', entry: { seq: 0 }, address: '#/pages/login' },
    { token: '"t1"', at: '', state: null, shows: 'leader', entry: { seq: 0 }, address: '#/pages/home' },
    { token: null, at: '#/pages/login', state: null, shows: 'guest', entry: null, address: '#/pages/login' },
    { token: null, at: '', state: { seq: 3 }, shows: 'guest', entry: { seq: 3 }, address: '' },
    { token: null, at: '#/pages/other', state: null, shows: null, entry: null, address: '#/pages/other' },
  ])('token $token at "$at" with entry $state: frame $shows, entry $entry at "$address"', ({ token, at, state, shows, entry, address }) => {
    localStorage.clear()
    if (token) localStorage.setItem(USER_TOKEN_KEY, token)
    history.replaceState(state, '', location.pathname + at)
    // The case at '#/pages/other' expects no attribute at all; one left by the case before would
    // be read as its result.
    document.documentElement.removeAttribute('data-first')
    run()
    expect(document.documentElement.getAttribute('data-first')).toBe(shows)
    expect(history.state).toEqual(entry)
    expect(location.hash).toBe(address)
  })
})
