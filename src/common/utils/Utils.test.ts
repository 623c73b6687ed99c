/*
 * Runs createUtils and formatDate against in-memory pictures, a fixed clock and a spied log. The
 * setup helper builds a separate utils object on each call and returns the very store, picture
 * controls and log it passed in, so a test can change an input after creation or read back what
 * was recorded. The text and address suites share one instance per describe block, because those
 * functions keep no state. The picture and chat tests call setup themselves, so scripted failures
 * and log calls don't leak between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLang } from '@/lang'
import { createMemoryImages } from '@/platform/memory/images'
import { createTypedStorage } from '@/platform/shared/storage'
import { createUtils, formatDate } from './Utils'

const NOW = 1717376400000

/**
 * Without an argument, or with undefined, appSet gets no config key at all; the first isEnableChat
 * row relies on that.
 */
function setup(config?: unknown) {
  const lang = createLang(createTypedStorage(new Map(), () => undefined))
  const { images, controls } = createMemoryImages()
  const log = vi.fn()
  const store = { appSet: config === undefined ? {} : { config } }
  const utils = createUtils({ lang, store, images, now: () => NOW, log })
  return { utils, lang, images: controls, log, store }
}

/**
 * Takes raw byte values, so an expectation states the bytes getBase64 must produce, not the text
 * they came from.
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')

describe('isEmpty and formatEmpty', () => {
  const { utils } = setup()
  // Only U+0020 and U+3000 count as blank, so a lone tab or line feed is content. An empty array
  // is empty because String([]) is ''. An object without a prototype makes String throw; it has no
  // text form, yet still counts as a value.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    [' \u3000 ', true],
    ['\u3000\u3000', true],
    [[], true],
    ['\n', false],
    ['\t', false],
    [' \t ', false],
    [0, false],
    [false, false],
    [' a ', false],
    [{}, false],
    [Object.create(null), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(utils.isEmpty(value)).toBe(expected)
  })

  it('formatEmpty keeps a value with content untouched and blanks out empty ones', () => {
    expect(utils.formatEmpty('  a  ')).toBe('  a  ')
    expect(utils.formatEmpty(0)).toBe(0)
    expect(utils.formatEmpty('\u3000 ')).toBe('')
    expect(utils.formatEmpty(null)).toBe('')
  })
})

describe('trimming', () => {
  const { utils } = setup()
  it.each([
    ['  a b  ', '', 'a b'],
    ['\t\n a b \u3000', 'x', 'a b'],
    ['\t a\u3000b\n c ', 'g', 'abc'],
    [' a b ', 'G', 'ab'],
    [null, 'g', ''],
  ])('trimAll(%j, %j) is %j', (text, mode, expected) => {
    expect(utils.trimAll(text, mode)).toBe(expected)
  })

  // Unlike trimAll, these stop at a tab: the first text loses two characters at each end and keeps
  // both tabs.
  it('trim, lTrim and rTrim remove blanks and U+3000 only', () => {
    expect(utils.trim('\u3000 \ta\t \u3000')).toBe('\ta\t')
    expect(utils.lTrim(' \u3000a ')).toBe('a ')
    expect(utils.rTrim(' a\u3000 ')).toBe(' a')
  })
})

describe('getBase64', () => {
  const { utils } = setup()
  // Each UTF-16 unit is written in hex without leading zeros and cut into pairs from the left. '中'
  // is 4e2d and gives 4e, 2d; U+0005 is just "5", which makes no pair; U+0100 is "100" and gives
  // 10, while U+0FFF is "fff" and gives ff.
  it.each([
    ['ASCII user code', 'hezhou_A0123x', b64([...Buffer.from('hezhou_A0123x')])],
    [
      'every printable ASCII character',
      ' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~',
      b64([...Buffer.from(' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~')]),
    ],
    ['a four-digit unit gives two bytes, high first', '中', b64([0x4e, 0x2d])],
    ['a two-digit unit above ASCII', 'é', b64([0xe9])],
    ['a unit below 0x10 gives nothing', 'a\u0005b', b64([0x61, 0x62])],
    ['a three-digit unit drops its last digit', '\u0100\u0fff', b64([0x10, 0xff])],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(utils.getBase64(text)).toBe(expected)
  })

  it('differs from UTF-8 Base64, which utf8_to_base64 gives', () => {
    expect(utils.utf8_to_base64('中文 ok')).toBe(Buffer.from('中文 ok', 'utf8').toString('base64'))
    expect(utils.getBase64('中文')).not.toBe(utils.utf8_to_base64('中文'))
  })
})

describe('address parameters', () => {
  const { utils } = setup()
  // Names must be escaped before they enter the pattern: a raw '(' would make RegExp throw, and
  // '.*' would match a parameter of another name. Values use the legacy rules, so %41 and %u4E2D
  // decode while '+', '%zz' and a lone '%' stay as written.
  it.each([
    ['a.b=1&axb=2', 'a.b', '1'],
    ['axb=2', 'a.b', ''],
    ['a+=5', 'a+', '5'],
    ['aa=5', 'a+', ''],
    ['[x]=7&y=1', '[x]', '7'],
    ['x=1', '(', ''],
    ['q=1&x=2', '.*', ''],
    ['xn=1&n=2', 'n', '2'],
    ['n=%41%u4E2D+%zz%&m=1', 'n', 'A中+%zz%'],
    ['m=1', 'n', ''],
  ])('getUrlParam(%j, %j) is %j: the name is literal', (query, name, expected) => {
    expect(utils.getUrlParam(query, name)).toBe(expected)
  })

  // The value ends at '&' or '#', and the first of two equal names wins. A lone %E4 is an
  // incomplete UTF-8 sequence, so decodeURIComponent throws and the result is ''.
  it.each([
    ['http://h/p?a=1&b=%E4%BD%A0#frag', 'b', '你'],
    ['http://h/p?a=1&b=%E4%BD%A0#frag', 'c', ''],
    ['http://h/p?b=1&b=2', 'b', '1'],
    ['http://h/p?b=%E4', 'b', ''],
    ['http://h/p?a.b=3', 'a.b', '3'],
    ['http://h/p?axb=3', 'a.b', ''],
  ])('getQueryParam(%j, %j) is %j', (url, name, expected) => {
    expect(utils.getQueryParam(url, name)).toBe(expected)
  })

  // The "#" fragment belongs to the last pair: 'p?b=2&a=1#x' loses it along with a, but
  // 'p?a=1&b=2#x' keeps it. Text from a second "?" on is dropped even when the name is absent, and
  // a bare 'p?' comes back unchanged.
  it.each([
    ['p?a=1&b=2', 'a', 'p?b=2'],
    ['p?a=1', 'a', 'p'],
    ['p', 'a', 'p'],
    ['p?', 'a', 'p?'],
    ['p?aa=1&a=2', 'a', 'p?aa=1'],
    ['p?a=1&b=2&a=3', 'a', 'p?b=2'],
    ['p?b=2&a=1#x', 'a', 'p?b=2'],
    ['p?a=1&b=2#x', 'a', 'p?b=2#x'],
    ['p?b=1?z=9', 'a', 'p?b=1'],
    ['p?a.b=1&axb=2', 'a.b', 'p?axb=2'],
  ])('removeQueryParam(%j, %j) is %j', (url, name, expected) => {
    expect(utils.removeQueryParam(url, name)).toBe(expected)
  })
})

describe('dates', () => {
  // Months count from 0, so 2 is March. The date is built in local time and read by local getters,
  // which keeps the results the same in every time zone.
  const march5 = new Date(2024, 2, 5, 9, 7, 3, 45)
  // Only the first run of each letter is replaced, hence '03-MM'. Longer runs are held to two
  // digits, so 'MMM' gives '03', but a single S prints the full milliseconds: 'SS' becomes '123'
  // plus the untouched second S.
  it.each([
    [march5, 'yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:03'],
    [march5, 'yyyy-M-d h:m:s', '2024-3-5 9:7:3'],
    [march5, 'yyyy-MM-dd 00:00:00', '2024-03-05 00:00:00'],
    [march5, 'yyyy-MM-dd 23:59:59', '2024-03-05 23:59:59'],
    [march5, 'yy/MMM', '24/03'],
    [march5, 'MM-MM', '03-MM'],
    [march5, 'q S SS', '1 45 SS'],
    [new Date(2024, 11, 31, 21, 5, 0, 123), 'hh:mm q S', '21:05 4 123'],
    [new Date(2024, 11, 31, 21, 5, 0, 123), 'SS', '123S'],
    [new Date(NaN), 'yyyy', ''],
  ])('formats %s with %j as %j', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected)
    expect(setup().utils.format(date, pattern)).toBe(expected)
  })

  // The locale changes after utils was created, which shows that the name is looked up on each
  // call. 3 March 2024 is a Sunday, index 0 of the weekday keys.
  it('names the weekday in the current language', () => {
    const { utils, lang } = setup()
    expect(utils.getWeekByDate('2024-03-05')).toBe('星期二')
    expect(utils.getWeekByDate('2024-03-03')).toBe('星期日')
    lang.locale = 'en-US'
    expect(utils.getWeekByDate('2024-03-09')).toBe('Saturday')
  })

  // Months 13 and 0 match the date shape and are refused by the range check, so they can't roll
  // over into a neighbouring year.
  it.each(['', 'garbage', '2024-13-01', '2024-00-10'])('gives "" for the non-date %j', (text) => {
    expect(setup().utils.getWeekByDate(text)).toBe('')
  })
})

describe('isEnableChat', () => {
  // Chat is off without a config, but a readable object leaves it on unless enablechat is "0" or
  // 0; so '{}' is on. The text 'null' parses to null and means off.
  it.each([
    [undefined, false],
    ['', false],
    ['  ', false],
    ['{}', true],
    ['{"enablechat":"1"}', true],
    ['{"enablechat":"0"}', false],
    ['{"enablechat":0}', false],
    ['null', false],
  ])('with config %j is %s', (config, expected) => {
    expect(setup(config).utils.isEnableChat({})).toBe(expected)
  })

  it('treats a config that is not JSON as chat off, and says so in the log', () => {
    const { utils, log } = setup('{enablechat')
    expect(utils.isEnableChat()).toBe(false)
    expect(log).toHaveBeenCalledWith('warn', expect.any(String), expect.any(String))
  })

  // Replaces the whole appSet object, so utils must hold on to the store and not to appSet or its
  // config.
  it('reads the store at call time', () => {
    const { utils, store } = setup()
    expect(utils.isEnableChat()).toBe(false)
    store.appSet = { config: '{"enablechat":"1"}' }
    expect(utils.isEnableChat()).toBe(true)
  })
})

describe('pictures', () => {
  // Half of 1080 is 540, and the automatic height keeps the ratio: 1440 becomes 720. The fixed
  // clock makes the target name predictable.
  it('compressImage writes a JPEG at quality 10 and half the width to a file named by the time', async () => {
    const { utils, images } = setup()
    images.pictures.set('_doc/snap.jpg', { width: 1080, height: 1440 })
    const result = await utils.compressImage('_doc/snap.jpg')
    expect(result).toMatchObject({ target: `_doc/${NOW}.jpg`, width: 540, height: 720 })
    expect(images.calls[0]).toEqual({
      op: 'compress',
      opts: {
        src: '_doc/snap.jpg',
        dst: `_doc/${NOW}.jpg`,
        format: 'jpg',
        quality: 10,
        width: '50%',
        height: 'auto',
        overwrite: true,
      },
    })
  })

  it('compressImage logs a failure and fails with the platform error', async () => {
    const { utils, images, log } = setup()
    images.fail.compress = { code: 13, message: 'broken' }
    await expect(utils.compressImage('_doc/snap.jpg')).rejects.toEqual({ code: 13, message: 'broken' })
    expect(log.mock.calls[0]?.[1]).toMatch(/^压缩失败：/)
  })

  // The order matters: the bitmap is cleared last, after the save has used it. A destination
  // ending in a slash gets a generated file name, while a full file path is kept.
  it('convertImagToBase64 re-saves the picture under the destination and frees it', async () => {
    const { utils, images } = setup()
    images.pictures.set('blob:tmp', { width: 10, height: 10 })
    await expect(utils.convertImagToBase64('blob:tmp')).resolves.toEqual({
      capturedFile: '_doc/camera/1.jpg',
    })
    expect(images.calls.map((c) => c.op)).toEqual(['read', 'load', 'save', 'clear'])
    expect(images.calls[2]).toEqual({ op: 'save', dest: '_doc/camera/', overwrite: true })
    await expect(utils.convertImagToBase64('blob:tmp', '_doc/mark/a.jpg')).resolves.toEqual({
      capturedFile: '_doc/mark/a.jpg',
    })
  })

  // Each script breaks one step of read, load or save. A missing result ends in the general 400
  // error; a platform failure must pass through with its own code.
  it.each([
    ['an unresolvable path', () => {}, 'nowhere', { code: 400, message: 'UnKnown' }],
    [
      'a save without a path',
      (c: ImageControlsLike) => (c.saveTarget = () => undefined),
      'p',
      { code: 400, message: 'UnKnown' },
    ],
    [
      'a load failure',
      (c: ImageControlsLike) => (c.fail.load = { code: -5, message: 'load' }),
      'p',
      { code: -5, message: 'load' },
    ],
    [
      'a save failure',
      (c: ImageControlsLike) => (c.fail.save = { code: -6, message: 'save' }),
      'p',
      { code: -6, message: 'save' },
    ],
  ])('convertImagToBase64 fails on %s', async (_name, script, path, error) => {
    const { utils, images } = setup()
    images.pictures.set('p', { width: 1, height: 1 })
    script(images)
    await expect(utils.convertImagToBase64(path)).rejects.toEqual(error)
    // A loaded bitmap is freed whatever the save did.
    const loaded = images.calls.some((c) => c.op === 'load') && error.code !== -5
    // The unresolvable path never reaches the load, and a failed load (code -5) yields no bitmap,
    // so neither row may record a clear.
    expect(images.calls.some((c) => c.op === 'clear')).toBe(loaded)
  })
})

/**
 * Derived from the factory, so the scripts in the table above stay type-checked against the actual
 * controls.
 */
type ImageControlsLike = ReturnType<typeof createMemoryImages>['controls']
