/*
 * Checks which action and which panel `pushGoInfo` picks for a payload. Stub actions record their
 * name and arguments in `ran`, and a spy replaces `screens.navigate`. The cases share both
 * records, so each empties them before its call.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAction } from '../platform/actions.ts';
import { screens } from '../platform/screens/index.ts';
import { pushGoInfo } from './push.ts';

describe('opening a pushed item', () => {
  const ran: Array<[string, string[]]> = [];
  for (const name of ['req_api.news_info', 'req_api.zxtj_info', 'req_api.sale_info', 'req_api.find_info', 'treeHole.getTreeHoleDetail', 'req_api.learn_info']) {
    registerAction(name, (args) => ran.push([name, args]));
  }
  const navigate = vi.spyOn(screens, 'navigate').mockImplementation(() => {});

  it.each([
    ['xw', 'req_api.news_info', 'common_detail'],
    ['tj', 'req_api.zxtj_info', 'find_info'],
    ['qq', 'req_api.sale_info', 'sale_info'],
    ['fx', 'req_api.find_info', 'find_info'],
    ['sd', 'treeHole.getTreeHoleDetail', 'sd_comment'],
    ['xy', 'req_api.learn_info', 'common_detail'],
  ])('"%s" starts %s with the id, then shows %s at once', (page, action, panel) => {
    ran.length = 0;
    navigate.mockClear();
    pushGoInfo({ page, id: 42 });
    // The numeric id reaches the action as text: 42 becomes '42'.
    expect(ran).toEqual([[action, ['42']]]);
    expect(navigate.mock.calls).toEqual([[panel, 'none']]);
  });

  // An unknown page, a missing one and a null payload all find no route, so `pushGoInfo` returns
  // before `runAction`.
  it.each([[{ page: 'zz', id: 1 }], [{}], [null]])('%j changes nothing', (payload) => {
    ran.length = 0;
    navigate.mockClear();
    pushGoInfo(payload);
    expect([ran, navigate.mock.calls]).toEqual([[], []]);
  });
});
