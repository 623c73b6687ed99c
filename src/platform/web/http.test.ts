/*
 * Runs the browser's HTTP port against a fetch that records each call and answers as the test
 * decides. The tests hold the contract that callers rely on: an answer resolves whatever its
 * status, and a call without one rejects with a fixed `errMsg`. Time limits are checked with fake
 * timers and a fetch that stays silent until it is aborted, so no test waits for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createKvFiles } from '../shared/files'
import { appendQuery } from '../shared/http'
import { createWebHttp } from './http'
import { mapKv } from '../shared/kv'

type Call = { url: string; init: RequestInit }

/**
 * Builds the port together with what the tests look at. A call is recorded before it is answered,
 * so one that fails or hangs still shows up in `calls`. `files` is the same store that uploads
 * read from, which lets a test put a file there first.
 */
function setup(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = []
  const fetchFn = ((url: string, init: RequestInit) => {
    const call = { url, init }
    calls.push(call)
    return answer(call)
  }) as typeof fetch
  const files = createKvFiles(mapKv())
  return { http: createWebHttp({ fetch: fetchFn, files, log: () => undefined }), calls, files }
}

/** A fetch that never answers until its signal aborts, as a silent server would. */
const silent = ({ init }: Call) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )

// Fake timers left on would stall a later test that waits on a real one.
afterEach(() => void vi.useRealTimers())

describe('appendQuery', () => {
  // The separator depends on the address: `?` when it has no query, `&` after an existing one,
  // nothing after a bare `?`. Pairs go in front of the fragment. Names and values are
  // percent-encoded, so `k&` becomes `k%26` and a space becomes `%20`.
  it.each([
    ['http://h/p', { a: '1' }, 'http://h/p?a=1'],
    ['http://h/p?x=y', { a: 'b c', 'k&': '=' }, 'http://h/p?x=y&a=b%20c&k%26=%3D'],
    ['http://h/p?', { a: '1' }, 'http://h/p?a=1'],
    ['http://h/p#frag', { a: '1' }, 'http://h/p?a=1#frag'],
    ['http://h/p?x=1', {}, 'http://h/p?x=1'],
  ])('%s + %j', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected)
  })
})

describe('web HTTP', () => {
  it('sends a GET as written and a POST as a UTF-8 form', async () => {
    const { http, calls } = setup(async () => new Response('{}'))
    await http.request({
      method: 'GET',
      url: 'http://h/app?__OS__=Android 13',
      headers: { 'Accept-Language': 'en-US' },
    })
    await http.request({ method: 'POST', url: 'http://h/app', form: { name: '张三', x: 'a&b' } })
    // The space is still there: the port hands an address with no extra query to fetch as it was
    // written.
    expect(calls[0]?.url).toBe('http://h/app?__OS__=Android 13')
    expect(calls[0]?.init).toMatchObject({ method: 'GET', headers: { 'Accept-Language': 'en-US' } })
    // Each of the two characters is three bytes in UTF-8, hence six escapes, and the `&` inside
    // the value becomes `%26` so that it cannot start a new pair.
    expect(calls[1]?.init.body).toBe('name=%E5%BC%A0%E4%B8%89&x=a%26b')
    expect(calls[1]?.init.headers).toMatchObject({
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    })
  })

  it.each([
    ['JSON', '{"code":200,"data":[1]}', 200, { code: 200, data: [1] }],
    ['text', '<html>oops</html>', 500, '<html>oops</html>'],
    ['empty', '', 204, ''],
    ['JSON error', '{"error":"invalid_token"}', 401, { error: 'invalid_token' }],
  ])('resolves a %s answer with its status', async (_, body, status, data) => {
    // A Response with status 204 may not have a body, not even an empty string, so that row passes
    // null; reading its text still gives ''.
    const { http } = setup(
      async () => new Response(status === 204 ? null : body, { status, headers: { 'X-A': '1' } }),
    )
    const res = await http.request({ method: 'GET', url: 'http://h/' })
    // The header name comes back in lower case. Only a part of the headers is compared because a
    // Response with a text body adds a content type of its own.
    expect(res).toEqual({ statusCode: status, data, headers: expect.objectContaining({ 'x-a': '1' }) })
  })

  it('rejects a refused connection with the abort value', async () => {
    const { http } = setup(async () => {
      // This is how fetch reports a failed connection; callers get the port's own value in its
      // place.
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ method: 'GET', url: 'http://127.0.0.1/' })).rejects.toEqual({
      errMsg: 'request:fail abort statusCode:-1',
    })
  })

  it('rejects with "timeout" once the call time-out passes, and not before', async () => {
    // Has to come before the request, which sets its timer at once; a real timer would not follow
    // the clock moved below.
    vi.useFakeTimers()
    const { http } = setup(silent)
    let outcome: unknown = 'pending'
    // Not awaited, because it settles only when the clock moves. The catch stores the failure and
    // also keeps the rejection handled.
    http.request({ method: 'GET', url: 'http://h/', timeout: 5000 }).catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(4999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uses the 30 s default limit for requests and 600 s for uploads', async () => {
    vi.useFakeTimers()
    const { http, files } = setup(silent)
    await files.write('_doc/a.txt', 'x')
    const outcomes: string[] = []
    // Puts a label before the message, so the upload's entry reads `upload:request:fail timeout`:
    // uploads reject with the same value as requests.
    const note = (what: string) => (e: { errMsg: string }) => outcomes.push(`${what}:${e.errMsg}`)
    http.request({ method: 'GET', url: 'http://h/' }).catch(note('get'))
    http.upload({ url: 'http://h/up', filePath: '_doc/a.txt', name: 'file' }).catch(note('upload'))
    await vi.advanceTimersByTimeAsync(30000)
    expect(outcomes).toEqual(['get:request:fail timeout'])
    // The clock runs on from the first step: 30000 + 570000 = 600000 ms, the upload's limit.
    await vi.advanceTimersByTimeAsync(570000)
    expect(outcomes).toEqual(['get:request:fail timeout', 'upload:request:fail timeout'])
  })

  it('uploads a document file or a data: address as multipart with the fields', async () => {
    const { http, calls, files } = setup(async () => new Response('{"code":200}'))
    await files.append('_doc/applogs/applog.txt', 'log line\n')
    await http.upload({
      url: 'http://h/up',
      filePath: '_doc/applogs/applog.txt',
      name: 'file',
      formData: { deviceid: 'd1' },
      headers: { 'Content-Type': 'wrong', 'Accept-Language': 'zh-CN' },
    })
    await http.upload({ url: 'http://h/up', filePath: 'data:image/png;base64,iVBORw0KGgo=', name: 'img' })

    // The port passes the FormData object itself to fetch, so fields and files can be read back
    // without parsing multipart text.
    const form = calls[0]?.init.body as FormData
    expect(form.get('deviceid')).toBe('d1')
    const file = form.get('file') as File
    expect([file.name, await file.text()]).toEqual(['applog.txt', 'log line\n'])
    // The caller's content type is gone: the browser must write it, since only the browser knows
    // the boundary between the parts. With another one the server could not split the body.
    expect(calls[0]?.init.headers).toEqual({ 'Accept-Language': 'zh-CN' })
    const img = (calls[1]?.init.body as FormData).get('img') as File
    // A data: address has no file name, so one is made from its type. The size follows from the
    // base64 text: 12 characters stand for 9 bytes, less one for the `=`, which gives 8.
    expect([img.name, img.type, img.size]).toEqual(['upload.png', 'image/png', 8])
  })

  it('names a recording by its type and sends no response header as a request header', async () => {
    // This fetch serves both steps of the upload: the port first reads the blob: address through
    // it and then sends the form. So `calls[0]` is the read and `calls[1]` the upload.
    const { http, calls } = setup(async ({ url }) =>
      url.startsWith('blob:')
        ? new Response(new Blob(['ogg bytes'], { type: 'audio/ogg;codecs=opus' }))
        : new Response('{"code":200}'),
    )
    await http.upload({
      url: 'http://h/up',
      filePath: 'blob:http://app/rec-1',
      name: 'file',
      headers: { 'Access-Control-Allow-Origin': '*', 'Accept-Language': 'zh-CN' },
    })
    // The codec after the `;` in the type must not end up in the extension.
    expect(((calls[1]?.init.body as FormData).get('file') as File).name).toBe('upload.ogg')
    expect(calls[1]?.init.headers).toEqual({ 'Accept-Language': 'zh-CN' })
  })

  it('fails an upload of a missing file without sending anything', async () => {
    const { http, calls } = setup(async () => new Response(''))
    await expect(http.upload({ url: 'http://h/up', filePath: '_doc/none', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    // The file is looked up before the form is built, so a missing one costs no request.
    expect(calls).toHaveLength(0)
  })
})
