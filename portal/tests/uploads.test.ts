/*
 * Exercises picture uploads over HTTP against a real portal: what is accepted and how it is
 * stored, what is refused and with which status, and how many bytes may be in flight. Every test
 * gets a fresh portal from the hooks, with its own database and Uploads folder, so counts of
 * stored files do not leak between tests. Well-formed uploads go through `upload`; broken,
 * unfinished or parallel ones are built by hand as multipart bytes and sent over `fetch`, a plain
 * socket or `node:http`. Refusals are checked by their reply, and several also by an unchanged
 * number of files.
 */
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionUrl, startTestPortal, type TestPortal } from './helper.ts';

/**
 * Set anew before each test, so the helpers below read it when they are called; at collection
 * time, while the `describe` bodies run, it is still unset.
 */
let portal: TestPortal;
beforeEach(async () => {
  portal = await startTestPortal();
});
afterEach(() => portal.close());

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } });
/**
 * Encoded at the top level because the `it.each` tables below use the bytes while tests are being
 * collected, before any hook runs.
 */
const PNG = await picture(40, 30).png().toBuffer();
const JPEG = await picture(40, 30).jpeg().toBuffer();

/** Posts one file part named "file", as the phone's file transfer does, and unwraps `uploadimg(...)`. */
async function upload(action: string, params: Record<string, string>, data: Buffer, filename = 'photo.jpg') {
  const form = new FormData();
  // The part is labelled image/jpeg whatever the bytes are. The PNG row below still expects
  // image/png back, so the label must not decide the stored type.
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), filename);
  const res = await fetch(actionUrl(portal.url, action, { ...params, callback: 'uploadimg' }), { method: 'POST', body: form });
  const text = await res.text();
  expect(text.startsWith('uploadimg(')).toBe(true);
  // `uploadimg(` is 10 characters long and the -1 drops the closing bracket; anything after that
  // bracket, even a semicolon, would make the parse throw.
  return { status: res.status, reply: JSON.parse(text.slice(10, -1)) as { info: { result: boolean; msg: string }; picid?: string; filepath?: string } };
}

describe('picture uploads', () => {
  const served = async (path: string) => {
    const res = await fetch(portal.url + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    return { type: res.headers.get('content-type'), data: Buffer.from(await res.arrayBuffer()) };
  };

  it.each([
    ['a PNG', PNG, 'image/png', 'png'],
    ['a JPEG', JPEG, 'image/jpeg', 'jpeg'],
  ])('accepts %s for a post slot and serves it, encoded afresh, under /Uploads/', async (_, data, type, format) => {
    const { reply } = await upload('uploadFile', { userid: '1', picid: '2' }, data);
    expect(reply).toMatchObject({ info: { result: true }, picid: '2', filepath: expect.stringMatching(/^\/Uploads\/[a-z0-9.]+$/) });
    // `/Uploads/` is 9 characters, so this looks at the bare name. A hyphen in it would clash with
    // the post's `thumb` string, where a hyphen precedes each name.
    expect(reply.filepath!.slice(9)).not.toContain('-');
    const back = await served(reply.filepath!);
    expect(back.type).toBe(type);
    expect(await sharp(back.data).metadata()).toMatchObject({ format, width: 40, height: 30 });
  });

  it('stores a photo upright by its EXIF orientation, without its metadata', async () => {
    // Orientation 6 asks the viewer for a quarter turn, so these 40 × 20 stored pixels must come
    // back as 20 × 40.
    const sideways = await picture(40, 20).jpeg().withExif({ IFD0: { Artist: 'someone', Copyright: 'private' } }).withMetadata({ orientation: 6 }).toBuffer();
    // Proves that the sample really carries the tag and the EXIF block; without this, finding
    // neither in the stored file would prove nothing.
    expect(await sharp(sideways).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    const { reply } = await upload('uploadFile', { userid: '1', picid: '1' }, sideways);
    const stored = await sharp((await served(reply.filepath!)).data).metadata();
    expect(stored).toMatchObject({ width: 20, height: 40 });
    expect([stored.orientation, stored.exif]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a text file named as a picture', Buffer.from('just some text, not a picture')],
    ['JPEG magic before markup', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['PNG magic before markup', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a JPEG cut in half', JPEG.subarray(0, JPEG.length >> 1)],
    ['a GIF', Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64')],
  ])('refuses %s with the failure envelope and stores nothing', async (_, data) => {
    // The folder is copied along with the seeded database and may already hold files, so the test
    // compares counts instead of expecting none.
    const before = readdirSync(join(portal.dir, 'Uploads')).length;
    const { status, reply } = await upload('uploadFile', { userid: '1', picid: '0' }, data, 'photo.png');
    // A well-formed form with unusable contents is answered with 200 and a failed `info`; the 400
    // further down is for a form that cannot be read.
    expect([status, reply.info]).toEqual([200, { result: false, msg: expect.stringMatching(/JPG或PNG/) }]);
    expect(reply.filepath).toBeUndefined();
    expect(readdirSync(join(portal.dir, 'Uploads'))).toHaveLength(before);
  });

  // The limit is inclusive: 8000 × 5001 is 40,008,000 pixels and is refused, while 8000 × 5000 is
  // exactly 40,000,000 and is taken.
  it.each([
    ['past 40 million pixels', 8000, 5001, false],
    ['of exactly 40 million pixels', 8000, 5000, true],
  ])('answers a picture %s (taken: %s), and says when it is too large', async (_name, width, height, taken) => {
    // One colour, so that the file is small: only its pixel count is too large.
    const huge = await sharp({ create: { width, height, channels: 3, background: '#000' } }).png({ compressionLevel: 9 }).toBuffer();
    const { reply } = await upload('addOreditUserAvatar', { userid: '2' }, huge);
    expect(reply.info).toEqual(taken ? { result: true, msg: '头像上传成功' } : { result: false, msg: '图片太大（超过4000万像素），请选择较小的图片' });
  });

  it('ignores a path in the file name and stores under a generated name', async () => {
    const before = readdirSync(join(portal.dir, 'Uploads')).length;
    const { reply } = await upload('uploadFile', { userid: '1', picid: '1' }, PNG, '../../escape.png');
    expect(reply.info.result).toBe(true);
    expect(reply.filepath).not.toContain('escape');
    const files = readdirSync(join(portal.dir, 'Uploads'));
    expect(files).toHaveLength(before + 1);
    expect(readdirSync(portal.dir)).not.toContain('escape.png');
  });

  it('refuses a picture over 5 MB, a bad slot and an unknown user', async () => {
    // Begins with a real PNG, and the 5 MB of zeros after it put the total over the limit by just
    // that PNG's length.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const tooBig = await upload('uploadFile', { userid: '1', picid: '0' }, big);
    expect(tooBig.reply.info.result).toBe(false);
    expect((await upload('uploadFile', { userid: '1', picid: '7' }, PNG)).reply.info.result).toBe(false);
    expect((await upload('uploadFile', { userid: '424242', picid: '0' }, PNG)).reply.info.result).toBe(false);
  });

  it('replaces the avatar, which the user record then names', async () => {
    const { reply } = await upload('addOreditUserAvatar', { userid: '2' }, PNG);
    expect(reply.info.result).toBe(true);
    // Reads the user back through another action, so the new path must have been saved and not
    // merely echoed in the upload's reply.
    const user = (await portal.call('getUserById', { id: '2' })).data as { avatar: string };
    expect(user.avatar).toBe(reply.filepath);
  });

  it('posts the uploaded pictures on the tree hole, and refuses references that were never uploaded', async () => {
    // `Promise.all` keeps the order of the slots whichever upload finishes first, so the order
    // within `thumb` is fixed.
    const refs = await Promise.all(['0', '2'].map(async (picid) => (await upload('uploadFile', { userid: '1', picid }, PNG)).reply.filepath!.slice(9)));
    // Each name gets a leading hyphen: `a.png` and `b.png` become `-a.png-b.png`.
    const thumb = refs.map((r) => `-${r}`).join('');
    expect((await portal.call('addShuDong', { userid: '1', content: '带图的树洞', thumb })).info?.result).toBe(true);
    const wall = (await portal.call('getShuDongList', { pagesize: '10' })).shudong_list as { content: string; thumb: string }[];
    expect(wall[0]).toMatchObject({ content: '带图的树洞', thumb });

    expect((await portal.call('addShuDong', { userid: '1', content: '假图片', thumb: '-nothere.png' })).info?.result).toBe(false);
    expect((await portal.call('addShuDong', { userid: '1', content: '', thumb: '' })).info?.result).toBe(false);
    expect((await portal.call('addShuDong', { userid: '1', content: '没有图片', thumb: '' })).info?.result).toBe(true);
  });
});

describe('malformed upload bodies', () => {
  const BOUNDARY = 'portal-test-boundary';
  // Each part opens with its own delimiter line and ends with a line break, so parts can be joined
  // directly. The closing delimiter is kept apart in `END` so that a case can leave it out.
  const part = (name: string, filename: string | undefined, data: Buffer) => Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`),
    data,
    Buffer.from('\r\n'),
  ]);
  const END = Buffer.from(`--${BOUNDARY}--\r\n`);
  const FORM = `multipart/form-data; boundary=${BOUNDARY}`;
  const uploaded = () => readdirSync(join(portal.dir, 'Uploads')).length;

  // In the third case the 60 bytes stop inside the part's header: the delimiter line takes 24, and
  // the other 36 end right after the word `name`.
  it.each([
    ['no boundary', 'multipart/form-data', [part('file', 'a.png', PNG), END]],
    ['not a form at all', 'image/png', [PNG]],
    ['a part cut short', FORM, [part('file', 'a.png', PNG).subarray(0, 60)]],
    ['two files in one field', FORM, [part('file', 'a.png', PNG), part('file', 'b.png', PNG), END]],
    ['a field over the size limit', FORM, [part('note', undefined, Buffer.alloc(4096, 'x')), part('file', 'a.png', PNG), END]],
  ])('refuses %s with 400 and the failure envelope, and stores nothing', async (_, type, body) => {
    const before = uploaded();
    const res = await fetch(actionUrl(portal.url, 'uploadFile', { userid: '1', picid: '0' }), {
      method: 'POST', headers: { 'Content-Type': type }, body: Buffer.concat(body),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).info).toEqual({ result: false, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(uploaded()).toBe(before);
  });

  /** Sends the head of a request with the given length and the start of its body over a plain socket. */
  function startUpload(declaredLength: number) {
    // A plain socket lets the declared length differ from what is sent, which the tests below
    // depend on.
    const socket = connect(Number(new URL(portal.url).port), '127.0.0.1');
    const path = new URL(actionUrl(portal.url, 'uploadFile', { userid: '1', picid: '0' })).pathname;
    socket.write(`POST ${path}?g=App&m=Diyapp&a=uploadFile&userid=1&picid=0 HTTP/1.1\r\nHost: x\r\n` +
      `Content-Type: ${FORM}\r\nContent-Length: ${declaredLength}\r\n\r\n`);
    // These 80 bytes end within the file name in the part's header, so the server is left waiting
    // for the rest of the body.
    socket.write(part('file', 'a.png', PNG).subarray(0, 80));
    return socket;
  }

  it('refuses a body declared larger than any picture at once, with 413', async () => {
    // Declares 100 MB but sends 80 bytes, so a 413 can only rest on the declared length.
    const socket = startUpload(100 * 1024 * 1024);
    const head = await new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString('latin1'))));
    socket.destroy();
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('logs one line, and no error, when the client goes away mid-upload', async () => {
    // The end of the stream, after what was written, comes while the body is still due.
    startUpload(100_000).end();
    // The client gets no reply it could wait for, so the log is polled until the line appears.
    await vi.waitFor(() => expect(portal.lines.filter((l) => l.startsWith('上传中断'))).toHaveLength(1));
    // The second pattern catches a stack trace inside any logged line, whatever the line starts
    // with.
    expect(portal.lines.filter((l) => l.startsWith('错误') || /\n\s+at /.test(l))).toEqual([]);
  });
});

describe('uploads in flight', () => {
  const BOUNDARY = 'portal-load-boundary';
  const multipart = (data: Buffer) => Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);

  /** One upload over its own connection; the body may be one buffer shared by many. */
  function post(base: string, body: Buffer): Promise<{ status: number; msg: string }> {
    return new Promise((resolve, reject) => {
      // `agent: false` gives each request a connection of its own, so the uploads are not queued
      // behind a shared pool.
      const req = request(actionUrl(base, 'uploadFile', { userid: '1', picid: '0' }), {
        method: 'POST', agent: false, headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`, 'Content-Length': body.length },
      }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, msg: (JSON.parse(Buffer.concat(chunks).toString()) as { info: { msg: string } }).info.msg }));
      });
      // A connection reset before the reply rejects, so a server that merely drops excess uploads
      // fails the parallel test.
      req.on('error', reject);
      req.end(body);
    });
  }

  it('answers 200 parallel uploads of 4.9 MB, refusing those past the bound, and its memory stays small', async () => {
    // 4.9 MB keeps each file under the 5 MB picture limit, so a refusal for being busy comes from
    // the load and not from the size. All requests share this one buffer.
    const body = multipart(Buffer.alloc(4.9 * 1024 * 1024, 7));
    const before = process.memoryUsage().rss;
    const replies = await Promise.all(Array.from({ length: 200 }, () => post(portal.url, body)));
    const grown = process.memoryUsage().rss - before;
    // All 200 held at once would be about 1 GB.
    expect(grown).toBeLessThan(250 * 1024 * 1024);
    const count = (status: number, msg: RegExp) => replies.filter((r) => r.status === status && msg.test(r.msg)).length;
    // Bytes that are not a picture: each one let in is read whole and then refused for what it is.
    expect(count(200, /JPG或PNG/)).toBeGreaterThan(0);
    expect(count(503, /^服务器正忙，请稍后再上传图片$/)).toBeGreaterThan(0);
    // The two counts must add up to 200: no upload may end with another status or message.
    expect(count(200, /JPG或PNG/) + count(503, /服务器正忙/)).toBe(200);
    // The room comes back: a picture goes through afterwards.
    expect((await upload('uploadFile', { userid: '1', picid: '1' }, PNG)).reply.info.result).toBe(true);
  });

  it('gives up a stalled body at its idle bound, closes the connection and frees its room', async () => {
    // Room for 6 MB and 300 ms of silence. The stalled body declares 5 MB, so 2 MB more would make
    // 7 and is refused, although only 500 bytes have arrived: room is held by declared length.
    const narrow = await startTestPortal({ uploadBounds: { inFlightBytes: 6 * 1024 * 1024, idleMs: 300 } });
    try {
      const declared = 5 * 1024 * 1024;
      const socket = connect(Number(new URL(narrow.url).port), '127.0.0.1');
      socket.write(`POST /index.php?g=App&m=Diyapp&a=uploadFile&userid=1&picid=0 HTTP/1.1\r\nHost: x\r\n` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${declared}\r\n\r\n`);
      socket.write(multipart(Buffer.alloc(1000)).subarray(0, 500));
      const received: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => received.push(chunk));
      // Listens before the next upload is awaited, since the close could otherwise happen unseen
      // and the wait would never end.
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      // While it holds its room, another upload is told the server is busy.
      expect(await post(narrow.url, multipart(Buffer.alloc(2 * 1024 * 1024)))).toEqual({ status: 503, msg: '服务器正忙，请稍后再上传图片' });
      await closed;
      const answer = Buffer.concat(received).toString();
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(answer).toContain('上传超时：图片没有传完，请重试');
      // Runs after the close, when the 5 MB must have been given back.
      expect(await post(narrow.url, multipart(PNG))).toEqual({ status: 200, msg: '上传成功' });
    } finally {
      // The hook closes only the shared `portal`, so this second one has to be closed here, even
      // when an expectation fails.
      await narrow.close();
    }
  });
});
