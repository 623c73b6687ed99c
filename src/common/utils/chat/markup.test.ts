/*
 * Runs message texts through the preview reader and compares the exact HTML or text that comes
 * out, including rejected JSON and markup inside token arguments. Most cases go through preview,
 * which passes no target type; system messages call transformMsg directly with type '2'. A last
 * group checks the action reader and the face table on their own.
 */
import { describe, expect, it } from 'vitest'
import { faceUtils, PREVIEW, transformActionMsg, transformMsg, type MarkupEnv } from '../ChatUtils'

const env: MarkupEnv = {
  baseUrl: 'http://corp.example',
  words: {
    image: '图片',
    video: '视频',
    location: '位置',
    audio: '语音',
    VideoChat: '视频聊天',
    VoiceChat: '语音聊天',
    file: '文件',
    linkMsg: '链接',
  },
}

/**
 * Has to match facePicture character for character, since the cases compare whole strings. Null
 * stands for a name outside the table, which gives a picture with an empty source.
 */
const face = (i: number | null) =>
  `<img class="hz-face" src="${i === null ? '' : `http://corp.example/img/face/${i}.gif`}" width="22" height="22" alt="" />`

/**
 * A rejected text becomes null here, while an empty preview stays an empty text, so the rows can
 * tell the two apart.
 */
const preview = (text: unknown) => transformMsg(text, false, PREVIEW, undefined, env)?.msgContent ?? null

describe('the preview of a message text', () => {
  // File names are cut after the first "_" only, so 1_a_b.txt shows as a_b.txt; without a "_" just
  // the word and its trailing space remain. Of two link cards the first is read, because its JSON
  // ends where the next token starts.
  it.each<[string, unknown, string | null]>([
    ['a plain text', 'Hello <b>world</b>', 'Hello <b>world</b>'],
    ['an absent text', undefined, ''],
    ['a face of the table', 'hi face[微笑]!', `hi ${face(0)}!`],
    ['the last face', 'face[蛋糕]', face(71)],
    ['a face outside the table', 'face[none]', face(null)],
    ['a face name with a space is text', 'face[a b]', 'face[a b]'],
    ['a picture whose name holds spaces', 'see img[my photo 1.png] here', 'see [图片] here'],
    ['a video', 'video[v.mp4]', '[视频]'],
    ['a video token holding a space stays text', 'video[a b.mp4]', 'video[a b.mp4]'],
    ['a place', 'location[{"name":"A","address":"B"}]', '[位置]'],
    ['a voice clip', 'audio[a.mp3&12]', '[语音]'],
    ['a video call', 'VideoChat[00:12]', '[视频聊天]'],
    ['a voice call', 'VoiceChat[00:12]', '[语音聊天]'],
    ['a file with "_"', 'file(1690000000_report.pdf)[2048]', '[文件] report.pdf'],
    ['a file name with more "_"', 'file(1_a_b.txt)[]', '[文件] a_b.txt'],
    ['a file without "_"', 'file(report.pdf)[10]', '[文件] '],
    ['a link', 'go link[http://a.example/x?y=1]', 'go http://a.example/x?y=1'],
    ['a link with a space stays text', 'link[http://a b]', 'link[http://a b]'],
    ['"</br>" is removed', 'one</br>two</br>', 'onetwo'],
    ['several kinds in one text', 'img[a.png]face[哈哈]file(1_x.doc)[1]', `[图片]${face(2)}[文件] x.doc`],
    ['an action message', '{"ACTION":"x","content":"joined</br>"}', 'joined'],
    ['an action message of invalid JSON', '{"ACTION":"x", broken', null],
    ['a link card', 'linkMsg[{"title":"T","subtitle":"S","pic":"","url":"u","type":"1"}]', '[链接]T'],
    ['a link card after text', 'see linkMsg[{"title":"News"}]', 'see [链接]News'],
    ['a link card of invalid JSON', 'linkMsg[{"title":]', null],
    ['a link card that is no record', 'linkMsg[12]', null],
    ['the first of two link cards', 'linkMsg[{"title":"A"}]linkMsg[{"title":"B"}]', '[链接]A'],
  ])('%s', (_name, text, out) => {
    expect(preview(text)).toBe(out)
  })

  // Only token arguments are escaped; the plain text row above keeps its b tags. An unknown face
  // name never reaches the output, so there is nothing of it to escape.
  it.each<[string, string, string]>([
    [
      'a file name',
      'file(1_<img src=x onerror=alert(1)>.txt)[1]',
      '[文件] &lt;img src=x onerror=alert(1)&gt;.txt',
    ],
    ['a link address', 'link[javascript:"<b>"]', 'javascript:&quot;&lt;b&gt;&quot;'],
    ['a link card title', 'linkMsg[{"title":"<svg onload=x>"}]', '[链接]&lt;svg onload=x&gt;'],
    ['a face name', 'face[<x>]', face(null)],
  ])('escapes hostile text in %s', (_name, text, out) => {
    expect(preview(text)).toBe(out)
  })

  // Type '2' is handled before any token or action reading. Invalid JSON falls back to the text,
  // and so does [1,2], which parses but is not a record.
  it.each<[string, string]>([
    ['{"title":"Notice","content":"x"}', 'Notice'],
    ['not json', 'not json'],
    ['[1,2]', '[1,2]'],
  ])('a system message %s reads as its title or itself', (text, out) => {
    expect(transformMsg(text, false, PREVIEW, '2', env)?.msgContent).toBe(out)
  })
})

describe('the action reader and the face table', () => {
  it('gives an empty text back and throws on invalid JSON', () => {
    // The empty text is returned before JSON.parse, which would throw on it.
    expect(transformActionMsg('')).toBe('')
    // The error leaves this function; transformMsg is the one that catches it and answers null.
    expect(() => transformActionMsg('{"ACTION":')).toThrow()
  })

  // A name's position is its picture number, so inserting or moving a name would change the
  // pictures of others. The last of 72 names is therefore number 71.
  it('maps the 72 names to their pictures in order', () => {
    const faces = faceUtils.faces()
    expect(Object.keys(faces)).toHaveLength(72)
    expect(faces['[微笑]']).toBe('/img/face/0.gif')
    expect(faces['[ok]']).toBe('/img/face/52.gif')
    expect(faces['[蛋糕]']).toBe('/img/face/71.gif')
  })
})
