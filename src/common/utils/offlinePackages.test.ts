/*
 * Table-driven checks of the pure helpers behind offline packages: version comparison, entry
 * choice, progress display, package addresses and digests. Each row goes straight into a helper
 * with no app context, network or storage, so rows share no state and can run in any order.
 * Expected nulls, zeros and empty strings are part of the contract, because they are how these
 * helpers report input they refuse.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseEntry,
  consoleAddress,
  expectedDigest,
  isNewerVersion,
  isPackageInstalled,
  joinedVersion,
  percentOf,
  progressLabel,
} from './offlinePackages'

describe('version names', () => {
  it.each([
    // installed, offered, offered is newer, joined offered
    ['3.2.1', '3.2.1.5', true, 3215],
    ['3.2.1', '3.2.1.12', true, 32112],
    ['3.2.1', '3.1.9.5', false, 3195],
    ['3.2.1.5', '3.2.1.6', true, 3216],
    ['3.2.1.5', '3.2.1.5', false, 3215],
    ['3.2.1.9', '3.2.1.10', true, 32110],
    // part by part, not the joined integers
    ['3.2.1.10', '3.2.2.1', true, 3221],
    ['3.2.2.1', '3.2.1.10', false, 32110],
    // a missing part counts as 0
    ['3.2.1', '3.2.1', false, 321],
    ['3.2.1', '3.2.1.0', false, 3210],
    ['3.2', '3.2.0.1', true, 3201],
    // a part that is not an integer never offers the entry
    ['3.2.1', '3.2.x.5', false, 0],
    ['3.2.1', '3.2.1.5b', false, 0],
    ['3.2.1', '', false, 0],
    ['3.2.1', '3.2..5', false, 325],
  ])('installed %s, offered %s: newer %s, joined %i', (installed, offered, newer, joined) => {
    expect(isNewerVersion(installed, offered)).toBe(newer)
    expect(joinedVersion(offered)).toBe(joined)
  })

  it.each([
    ['3.1.5', false],
    ['3.1.5.1', true],
    ['3.1', true],
    ['3.1.5.1.2', true],
  ])('a package is installed with the version name %s: %s', (version, installed) => {
    expect(isPackageInstalled(version)).toBe(installed)
  })
})

describe('the entry for the enterprise', () => {
  // The conditional spread leaves the scene key out entirely when undefined, so the absent case
  // differs from an empty scene.
  const entry = (now: string, scene: string | undefined, version: string) => ({
    now,
    ...(scene !== undefined && { scene }),
    version,
  })

  it.each([
    ['the first entry on offer whose scene is empty', [entry('1', '', 'a')], 'A', 'a'],
    ['an absent scene means every enterprise', [entry('1', undefined, 'a')], 'A', 'a'],
    ['entries of other enterprises are passed over', [entry('1', 'B;C', 'b'), entry('1', '', 'a')], 'A', 'a'],
    ['a scene names enterprises exactly', [entry('1', 'A;B', 'x')], 'AB', null],
    ['each enterprise of a scene', [entry('1', 'A;B', 'x')], 'B', 'x'],
    ['an entry with now "0" is never offered', [entry('0', '', 'z')], 'A', null],
    ['now other than "1" is never offered', [entry('2', '', 'z'), entry('1', 'A', 'y')], 'A', 'y'],
    ['nothing in an empty list', [], 'A', null],
  ])('%s', (_why, list, corpId, version) => {
    // The null and the bare string put before every list must be skipped without throwing.
    expect(chooseEntry([null, 'text', ...list], corpId)?.version ?? null).toBe(version)
  })
})

describe('the popup', () => {
  it.each([
    [Number.NaN, '下载中...'],
    [undefined, '下载中...'],
    [0, '下载中0%'],
    [42, '下载中42%'],
    [99, '下载中99%'],
    [100, '立即安装'],
  ])('progress %s reads "%s"', (percent, label) => {
    expect(progressLabel('下载中', '立即安装', percent)).toBe(label)
  })

  // The result is rounded down, so 1 of 3 gives 33 and 100 appears only once all bytes are in. A
  // null or zero total yields null rather than a division.
  it.each([
    [50, 200, 25],
    [1, 3, 33],
    [200, 200, 100],
    [10, null, null],
    [10, 0, null],
  ])('%i of %s bytes: %s percent', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent)
  })
})

describe('where packages come from', () => {
  // The base gets a trailing slash before the path prefix is compared, and a rooted path such as
  // /c/pkg/a.wgt resolves against the origin. An empty base does not parse as a URL, so it yields
  // null even for a loopback package.
  it.each([
    [
      'https://console.example/c',
      'https://console.example/c/pkg/a.wgt',
      'https://console.example/c/pkg/a.wgt',
    ],
    ['https://console.example/c', '/c/pkg/a.wgt', 'https://console.example/c/pkg/a.wgt'],
    ['https://console.example/c', 'https://other.example/c/a.wgt', null],
    ['https://console.example/c', 'https://console.example/elsewhere/a.wgt', null],
    ['https://console.example/c', 'https://u:p@console.example/c/a.wgt', null],
    ['https://console.example/c', 'http://console.example/c/a.wgt', null],
    ['http://console.example/c', 'http://console.example/c/a.wgt', null],
    [
      'http://127.0.0.1:8081/console',
      'http://127.0.0.1:8081/console/a.wgt',
      'http://127.0.0.1:8081/console/a.wgt',
    ],
    [
      'http://localhost:8081/console',
      'http://localhost:8081/console/a.wgt',
      'http://localhost:8081/console/a.wgt',
    ],
    ['', 'http://127.0.0.1/a.wgt', null],
  ])('console %s, package %s: %s', (base, url, address) => {
    expect(consoleAddress(url, base)).toBe(address)
  })

  // Null means no digest was given, while an empty string means one was given but is malformed;
  // callers need the two kept apart.
  it.each([
    [{}, null],
    [{ sha256: 'A'.repeat(64) }, 'a'.repeat(64)],
    [{ sha256: 'a'.repeat(63) }, ''],
    [{ sha256: 'g'.repeat(64) }, ''],
    [{ sha256: '' }, ''],
  ])('the digest asked by %j: %s', (entry, digest) => {
    expect(expectedDigest(entry)).toBe(digest)
  })
})
