import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';

/** What came of reading an upload's multipart body. */
export type UploadBody =
  /** `release`: hands the upload's room back once its picture has been dealt with. */
  | { kind: 'file'; data: Buffer; release: () => void }
  | { kind: 'no file' }
  /** `hangUp`: the body was cut short, so the connection cannot carry another request. */
  | { kind: 'refused'; status: number; message: string; hangUp: boolean }
  /** The client went away before the body was complete: there is no one to answer. */
  | { kind: 'aborted' };

export interface UploadLimits {
  /** The form field that carries the file. */
  field: string;
  fileBytes: number;
  fileTooLarge: string;
  /** Shared by every upload of one server: what all of them together may hold. */
  gate: UploadGate;
  /** How long a body may send nothing before it is given up. */
  idleMs: number;
}

/**
 * The bytes that all uploads in flight may hold together, reserved by each as it starts (its
 * declared length, or the most it may send). An upload past the bound is answered at once and its
 * body read without being kept, so that many at a time cannot take the server's memory.
 */
export class UploadGate {
  private held = 0;

  constructor(readonly bytes: number) {}

  get inFlight(): number {
    return this.held;
  }

  /** A release function when there is room, otherwise undefined. */
  reserve(bytes: number): (() => void) | undefined {
    if (this.held + bytes > this.bytes) return undefined;
    this.held += bytes;
    let released = false;
    return () => {
      if (!released) this.held -= bytes;
      released = true;
    };
  }
}

export const BUSY_TEXT = '服务器正忙，请稍后再上传图片';
export const STALLED_TEXT = '上传超时：图片没有传完，请重试';

const FIELD_BYTES = 1024;
const FIELDS = 16;
/** Room for the other fields and the part headers beside the file. */
const OVERHEAD_BYTES = 64 * 1024;

/**
 * Reads a multipart/form-data body that carries one file. A refusal is settled once the rest of
 * the body has been read, so that a client still sending gets to read the answer; a body past the
 * size bound is refused at once.
 */
export function readUploadBody(req: IncomingMessage, limits: UploadLimits): Promise<UploadBody> {
  const bound = limits.fileBytes + OVERHEAD_BYTES;
  return new Promise((resolve) => {
    let settled = false;
    let refusal: UploadBody | undefined;
    const chunks: Buffer[] = [];
    const declared = Number(req.headers['content-length'] ?? 0);
    // Nothing is reserved for a body refused at once for its declared size.
    const release = declared > bound ? undefined : limits.gate.reserve(declared > 0 ? declared : bound);
    const idle: { timer?: NodeJS.Timeout } = {};
    const settle = (outcome: UploadBody): void => {
      if (!settled) resolve(outcome);
      settled = true;
      // What was kept goes as soon as the outcome is known, whatever the connection does next.
      chunks.length = 0;
      clearTimeout(idle.timer);
      // A file keeps its room until the caller has dealt with it.
      if (outcome.kind !== 'file') release?.();
    };
    const tooLarge = (): void => {
      req.unpipe();
      settle({ kind: 'refused', status: 413, message: limits.fileTooLarge, hangUp: true });
    };
    /** Stops parsing and reads the rest of the body unparsed. */
    const refuse = (status: number, message: string): void => {
      refusal ??= { kind: 'refused', status, message, hangUp: false };
      chunks.length = 0;
      req.unpipe();
      req.resume();
      if (req.readableEnded) settle(refusal);
    };

    // A disconnect also arrives as an "aborted" error, which the close below reports.
    req.on('error', () => {});
    req.on('close', () => {
      if (!req.complete) settle({ kind: 'aborted' });
    });
    req.on('end', () => {
      if (refusal) settle(refusal);
    });
    if (declared > bound) return tooLarge();
    if (!release) return refuse(503, BUSY_TEXT);
    /** A body that stops coming: refused, and the connection closed, without waiting for the server's long bound. */
    const stalled = (): void => {
      req.unpipe();
      settle({ kind: 'refused', status: 408, message: STALLED_TEXT, hangUp: true });
    };
    idle.timer = setTimeout(stalled, limits.idleMs);
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      idle.timer?.refresh();
      received += chunk.length;
      if (received > bound) tooLarge();
    });

    let parser: busboy.Busboy;
    try {
      if (!/^multipart\/form-data\s*;/i.test(req.headers['content-type'] ?? '')) throw new Error('not multipart/form-data');
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: limits.fileBytes, fields: FIELDS, fieldSize: FIELD_BYTES } });
    } catch {
      // busboy throws for a multipart type without a boundary, too.
      return refuse(400, '请以multipart/form-data方式上传图片');
    }
    let found = false;
    parser.on('file', (name, stream) => {
      if (name !== limits.field) {
        stream.resume();
        return;
      }
      found = true;
      stream.on('data', (chunk: Buffer) => {
        if (!settled && !refusal) chunks.push(chunk);
      });
      stream.on('limit', () => refuse(413, limits.fileTooLarge));
    });
    parser.on('field', (_name, _value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse(400, '表单字段过长');
    });
    parser.on('filesLimit', () => refuse(400, '一次只能上传一张图片'));
    parser.on('fieldsLimit', () => refuse(400, '表单字段过多'));
    parser.on('error', () => refuse(400, '上传的内容不完整或格式不正确'));
    parser.on('close', () => {
      if (!refusal) settle(found ? { kind: 'file', data: Buffer.concat(chunks), release } : { kind: 'no file' });
    });
    req.pipe(parser);
  });
}
