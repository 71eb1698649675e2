/*
 * Checks which addresses may be opened at all and which of those a page may load in a frame or
 * player. The first group covers the http(s) filter, the second the stricter rule built on it,
 * which takes the app's own origin as an argument.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl, loadableUrlOrNull, webUrlOrNull } from './web-url'

describe('webUrlOrNull', () => {
  // The result is the trimmed input and not the parser's normalised form, so the upper-case scheme
  // and host and the %2B survive.
  it.each([
    ['https://chat.example.com/room?store=1&user=2', 'https://chat.example.com/room?store=1&user=2'],
    ['http://127.0.0.1:8080/v.webm', 'http://127.0.0.1:8080/v.webm'],
    ['HTTPS://Example.com/a?x=1%2B2&y=a=b', 'HTTPS://Example.com/a?x=1%2B2&y=a=b'],
    ['  https://example.com/  ', 'https://example.com/'],
  ])('lets %j through as %j', (raw, expected) => {
    expect(webUrlOrNull(raw)).toBe(expected)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['java\tscript:alert(1)'],
    [' \njavascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['ftp://example.com/a'],
    ['//example.com/a'],
    ['/pages/tabBar/myNews/myNews'],
    ['https://'],
    ['https:example.com'],
    ['h\ttps://example.com'],
    [''],
    ['undefined'],
    [undefined],
    [null],
    [42],
  ])('refuses %j', (raw) => {
    expect(webUrlOrNull(raw)).toBeNull()
    expect(isWebUrl(raw)).toBe(false)
  })
})

describe('loadableUrlOrNull', () => {
  // Origins match on scheme, host and port together, so port 9090 and the name localhost both
  // count as elsewhere.
  const own = 'http://127.0.0.1:8080'

  // what the page policy lets a frame or a player load: https anywhere, http on the app's own origin
  it.each([
    ['https://chat.example.com/room?a=1&b=%2B', 'https://chat.example.com/room?a=1&b=%2B'],
    ['http://127.0.0.1:8080/sandbox-assets/messages/chat.html?x=1', 'http://127.0.0.1:8080/sandbox-assets/messages/chat.html?x=1'],
    ['http://127.0.0.1:9090/v.webm', null],
    ['http://localhost:8080/v.webm', null],
    ['http://chat.example.com/room', null],
    ['javascript:alert(1)', null],
    ['/sandbox-assets/messages/intro.webm', null],
  ])('%j → %j', (raw, expected) => {
    expect(loadableUrlOrNull(raw, own)).toBe(expected)
  })

  it('takes the own origin over https too', () => {
    expect(loadableUrlOrNull('https://app.example/v.webm', 'https://app.example')).toBe('https://app.example/v.webm')
  })
})
