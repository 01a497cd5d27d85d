import { describe, expect, it, vi } from 'vitest';
import { expectLaterCode, expectParts } from '../../platform/later-code.ts';
import { fns, installPartNames, installStandIns, type NameShape } from './stubs.ts';

const SHAPE: NameShape = {
  req_api: fns('sale_info'),
  kiv: { treeHole: { ...fns('getTreeHodeList'), page: 'string' } },
  names: fns('qj_loadmore find_share'),
};

/** A window with the later code's own controllers, the stand-ins of a part on it, and the part's loader held until let in. */
function windowWithPart(fails = 0) {
  const target: Record<string, unknown> = { req_api: { error: () => 'own' }, kiv: {} };
  const order: string[] = [];
  // With fails = 1 the first load sees 1 and throws, the second sees 0 and goes on.
  let failures = fails;
  let letIn: () => void = () => {};
  const load = vi.fn(async () => {
    if (failures-- > 0) throw new Error('chunk missing');
    // letIn does nothing until the load gets here, so a test waits for load to have been called
    // before it lets the part in.
    await new Promise<void>((resolve) => (letIn = resolve));
    installPartNames(
      {
        req_api: { sale_info: (id: string) => (order.push(`sale_info ${id}`), `shown ${id}`) },
        kiv: { treeHole: { getTreeHodeList: () => order.push('wall'), page: 'wall' } },
        names: { qj_loadmore: () => order.push('more'), find_share: () => order.push('share') },
      },
      target,
    );
  });
  expectLaterCode(() => Promise.resolve());
  expectParts({ coupons: { load, panels: [], actions: [] } });
  installStandIns('coupons', SHAPE, target);
  // The wrapper looks letIn up when called; handing out the variable itself would give the empty
  // function it starts with.
  return { target, order, load, letIn: () => letIn() };
}

/** The function at that path of the window. */
const call = (target: Record<string, unknown>, ...path: string[]) =>
  path.reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], target) as (...args: unknown[]) => Promise<unknown>;

describe('a global name of a feature still to come', () => {
  it('has the shape of the real one, and leaves the later code’s own members alone', () => {
    const { target } = windowWithPart();
    expect(typeof call(target, 'req_api', 'sale_info')).toBe('function');
    expect(typeof call(target, 'req_api', 'error')).toBe('function');
    expect(Object.keys(target.kiv as object)).toEqual(['treeHole']);
    expect(typeof (target.kiv as { treeHole: { page: unknown } }).treeHole.page).toBe('string');
  });

  it('loads its feature once, then runs the calls made meanwhile in their order, with their results', async () => {
    const { target, order, load, letIn } = windowWithPart();
    // Nothing is awaited between the four calls, so all of them are queued before the feature is
    // in.
    const calls = [call(target, 'qj_loadmore')(), call(target, 'kiv', 'treeHole', 'getTreeHodeList')(), call(target, 'req_api', 'sale_info')('7'), call(target, 'find_share')()];
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    letIn();
    // Waiting for the last two is enough: the calls run one after another, so the first two are
    // done by then.
    const results = await Promise.all(calls.slice(2));
    expect(order).toEqual(['more', 'wall', 'sale_info 7', 'share']);
    expect(results[0]).toBe('shown 7');
    // In: the real names are in place, and run at once.
    expect((target.kiv as { treeHole: { page: unknown } }).treeHole.page).toBe('wall');
    (target.qj_loadmore as () => void)();
    expect(order.at(-1)).toBe('more');
    expect(load).toHaveBeenCalledOnce();
  });

  it('lets a call go when the load fails, and the next call asks again', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { target, order, load, letIn } = windowWithPart(1);
    await expect(call(target, 'find_share')()).rejects.toThrow('chunk missing');
    expect(order).toEqual([]);
    const again = call(target, 'find_share')();
    // A second load shows that the failed one was not kept as the answer.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    letIn();
    await again;
    // One entry only: the call that was rejected is not made again when the feature arrives.
    expect(order).toEqual(['share']);
    logged.mockRestore();
  });
});
