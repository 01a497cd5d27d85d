import { callbackFail, publicLoad, publicSucess, PublictreeHode, startApi } from './posting.ts';
import { callbackSucess, getDetailsucce, getTreeHoleDetail, getTreeHodeList, pulicBtn } from './wall.ts';

/** The `treeHole` controller of `kiv`: the wall, the detail and posting. */
export const treeHole = {
  getTreeHodeList,
  callbackSucess,
  getTreeHoleDetail,
  getDetailsucce,
  pulicBtn,
  publicLoad,
  PublictreeHode,
  startApi,
  publicSucess,
  callbackFail,
};
