import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { paintPicture } from '../src/media/png.ts';
import { solidJpeg } from '../src/media/jpeg.ts';
import { actionUrl, startTestPortal, type TestPortal } from './helper.ts';

let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());

const PNG = paintPicture(40, 30, [[10, 20, 30], [200, 100, 50], [255, 255, 255]], 1);

/** Posts one file part named "file", as the phone's file transfer does, and unwraps `uploadimg(...)`. */
async function upload(action: string, params: Record<string, string>, data: Buffer, filename = 'photo.jpg') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), filename);
  const res = await fetch(actionUrl(portal.url, action, { ...params, callback: 'uploadimg' }), { method: 'POST', body: form });
  const text = await res.text();
  expect(text.startsWith('uploadimg(')).toBe(true);
  return { status: res.status, reply: JSON.parse(text.slice(10, -1)) as { info: { result: boolean; msg: string }; picid?: string; filepath?: string } };
}

describe('picture uploads', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', solidJpeg(16, 16, [200, 30, 30]), 'image/jpeg'],
  ])('accepts %s for a post slot and serves it under /Uploads/', async (_, data, type) => {
    const { reply } = await upload('uploadFile', { userid: '1', picid: '2' }, data);
    expect(reply).toMatchObject({ info: { result: true }, picid: '2', filepath: expect.stringMatching(/^\/Uploads\/[a-z0-9.]+$/) });
    const ref = reply.filepath!.slice(9);
    expect(ref).not.toContain('-');
    const served = await fetch(portal.url + reply.filepath);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
  });

  it('refuses a text file whatever its name says', async () => {
    const { reply } = await upload('uploadFile', { userid: '1', picid: '0' }, Buffer.from('just some text, not a picture'), 'photo.png');
    expect(reply.info.result).toBe(false);
    expect(reply.filepath).toBeUndefined();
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
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const tooBig = await upload('uploadFile', { userid: '1', picid: '0' }, big);
    expect(tooBig.reply.info.result).toBe(false);
    expect((await upload('uploadFile', { userid: '1', picid: '7' }, PNG)).reply.info.result).toBe(false);
    expect((await upload('uploadFile', { userid: '424242', picid: '0' }, PNG)).reply.info.result).toBe(false);
  });

  it('replaces the avatar, which the user record then names', async () => {
    const { reply } = await upload('addOreditUserAvatar', { userid: '2' }, PNG);
    expect(reply.info.result).toBe(true);
    const user = (await portal.call('getUserById', { id: '2' })).data as { avatar: string };
    expect(user.avatar).toBe(reply.filepath);
  });

  it('posts the uploaded pictures on the tree hole, and refuses references that were never uploaded', async () => {
    const refs = await Promise.all(['0', '2'].map(async (picid) => (await upload('uploadFile', { userid: '1', picid }, PNG)).reply.filepath!.slice(9)));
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
  const part = (name: string, filename: string | undefined, data: Buffer) => Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n`),
    data,
    Buffer.from('\r\n'),
  ]);
  const END = Buffer.from(`--${BOUNDARY}--\r\n`);
  const FORM = `multipart/form-data; boundary=${BOUNDARY}`;
  const uploaded = () => readdirSync(join(portal.dir, 'Uploads')).length;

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
    const socket = connect(Number(new URL(portal.url).port), '127.0.0.1');
    const path = new URL(actionUrl(portal.url, 'uploadFile', { userid: '1', picid: '0' })).pathname;
    socket.write(`POST ${path}?g=App&m=Diyapp&a=uploadFile&userid=1&picid=0 HTTP/1.1\r\nHost: x\r\n` +
      `Content-Type: ${FORM}\r\nContent-Length: ${declaredLength}\r\n\r\n`);
    socket.write(part('file', 'a.png', PNG).subarray(0, 80));
    return socket;
  }

  it('refuses a body declared larger than any picture at once, with 413', async () => {
    const socket = startUpload(100 * 1024 * 1024);
    const head = await new Promise<string>((resolve) => socket.once('data', (chunk) => resolve(chunk.toString('latin1'))));
    socket.destroy();
    expect(head).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('logs one line, and no error, when the client goes away mid-upload', async () => {
    // The end of the stream, after what was written, comes while the body is still due.
    startUpload(100_000).end();
    await vi.waitFor(() => expect(portal.lines.filter((l) => l.startsWith('上传中断'))).toHaveLength(1));
    expect(portal.lines.filter((l) => l.startsWith('错误') || /\n\s+at /.test(l))).toEqual([]);
  });
});
