/** The reply object of every action: `info` with the outcome, beside it the payload. */
export type Reply = { info: { result: boolean; msg: string; [key: string]: unknown }; [key: string]: unknown };

export const ok = (msg: string, extra: Record<string, unknown> = {}): Reply => ({ info: { result: true, msg }, ...extra });
export const fail = (msg: string, extra: Record<string, unknown> = {}): Reply => ({ info: { result: false, msg }, ...extra });

/** Thrown by actions to refuse a request; it becomes a failed envelope with this message. */
export class Refusal extends Error {}

export interface Page {
  page: number;
  size: number;
  offset: number;
}

/**
 * A page of a list. A page after the first without items tells the end of the list by the
 * top-level `result` false, which the client's load-more tests instead of `info`.
 */
export function pageReply(listName: string, items: unknown[], page: Page): Reply {
  if (items.length === 0 && page.page > 1) return { result: false, info: { result: false, msg: '没有更多内容了' } };
  return ok('获取成功', { [listName]: items });
}

const ID = /^[1-9][0-9]{0,9}$/;
/**
 * Control characters but tab and line breaks, which typed text holds. A NUL in particular would
 * end a LIKE pattern early, past its escaping, so that it matched every row.
 */
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;
const MAX_PAGE = 100000;
const MAX_PAGE_SIZE = 50;

/** The query parameters of an action, read by the names that the client sends. */
export class Params {
  constructor(private readonly query: ReadonlyMap<string, string>) {}

  has(name: string): boolean {
    return this.query.has(name);
  }

  optional(name: string): string | undefined {
    return this.query.get(name);
  }

  /** A text parameter that must be present, without control characters; `max` bounds its length. */
  text(name: string, options: { max?: number; allowEmpty?: boolean } = {}): string {
    const value = this.query.get(name);
    if (value === undefined) throw new Refusal(`缺少参数：${name}`);
    if (!options.allowEmpty && value === '') throw new Refusal(`参数不能为空：${name}`);
    if (options.max !== undefined && value.length > options.max) throw new Refusal(`参数过长：${name}（最多${options.max}个字符）`);
    if (CONTROL.test(value)) throw new Refusal(`参数含有不能使用的控制字符：${name}`);
    return value;
  }

  /** A positive whole number, such as an item or user id. */
  id(name: string): number {
    const value = this.query.get(name);
    if (value === undefined || value === '') throw new Refusal(`缺少参数：${name}`);
    if (!ID.test(value)) throw new Refusal(`参数格式不正确：${name}`);
    return Number(value);
  }

  optionalId(name: string): number | undefined {
    const value = this.query.get(name);
    return value === undefined || value === '' ? undefined : this.id(name);
  }

  /** Ids joined by ","; the empty text is an empty list. */
  ids(name: string): number[] {
    const value = this.text(name, { allowEmpty: true, max: 2000 });
    if (value === '') return [];
    const parts = value.split(',');
    if (!parts.every((p) => ID.test(p))) throw new Refusal(`参数格式不正确：${name}`);
    return [...new Set(parts.map(Number))];
  }

  /** `p` (1 when absent) and `pagesize` (the given default when absent). */
  page(defaultSize = 10): Page {
    const p = this.query.get('p');
    const size = this.query.get('pagesize');
    const page = p === undefined || p === '' ? 1 : this.boundedInt('p', p, MAX_PAGE);
    const pageSize = size === undefined || size === '' ? defaultSize : this.boundedInt('pagesize', size, MAX_PAGE_SIZE);
    return { page, size: pageSize, offset: (page - 1) * pageSize };
  }

  private boundedInt(name: string, value: string, max: number): number {
    if (!ID.test(value) || Number(value) > max) throw new Refusal(`参数格式不正确：${name}`);
    return Number(value);
  }
}
