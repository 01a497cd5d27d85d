import { fns, type NameShape } from './stubs.ts';

/**
 * The global names each feature that comes at its first use gives, as their kinds: until its code is
 * in, stand-ins of the same shape hold the names (stubs.ts). names.test.ts holds them to the
 * features' own tables.
 */
export const PART_NAMES: Readonly<Record<string, NameShape>> = {
  detail: {
    req_api: fns('get_review_list get_sc_num news_info search_info'),
    names: {
      sc_event: fns('cul find keyword learn_a learn_b learn_c learn_d learn_e news pl_cul pl_find pl_news pl_xts pl_zxtj pub_pl sc_zxtj succ xts'),
      ...fns('review_more c_d_share'),
    },
  },
  channels: {
    req_api: fns('life_main zxtj_info cul_main cul_info learn_list learn_info xts_list xts_info'),
    names: fns('rec_loadmore wh_loadmore learn_loadmore xts_loadmore hytg_load'),
  },
  coupons: {
    req_api: fns('sale_list sale_info user_qj find_list find_info find_sale'),
    names: fns('qj_loadmore useQJInfo TimeCountdown sale_unload qjjg_load qjjg_unload sale_share find_loadmore map_loads find_share'),
  },
  treehole: {
    kiv: {
      treeHole: fns(
        'getTreeHodeList callbackSucess getTreeHoleDetail getDetailsucce pulicBtn ' +
          'publicLoad PublictreeHode startApi publicSucess callbackFail',
      ),
      commentList: fns(
        'setPage getPage setActicleId getActicleID setCatid getCatid setNum getNum ' +
          'getcommemntList dianzan dainlan posSHow zanSucces lanSucce posSucces callFail',
      ),
    },
    names: fns('sd_more sd_unload sd_comment_unload'),
  },
  account: {
    kiv: {
      login: fns('loginBtnPress callbackSucess callbackFail unload'),
      myself: fns('load callbackSucess'),
      register: { ...fns('checkFormat registerBtnPress findpsw verificCodeRBtn unload'), message: 'string', page: 'string' },
      modify: { ...fns('checkFormat suremodifyPress'), message: 'string' },
      personData: fns('changeThumb load showInfo showAction sexSheet dataPickerShow toggleArea cityChanged countyChanged confirmAddress'),
      notific: fns('getNotific'),
      notificDetail: fns('getNotifiDetail'),
      notificDelete: fns('load getnotificDelete'),
    },
    names: {
      D_setting: fns('checkLogin logout addGuestBook showKeptFeedback aboutus'),
      ...fns('shareApp eventCode eventCodeF changeNumber_r changeNumber_f runRester runPSW areaList setArea me_nikename_loads NickClose edit_nikename'),
      ...fns('me_Topic_loads me_Topic_load me_join_load me_sc_load topicEdit topicEditLoad topicDelect'),
    },
  },
  media: {
    names: fns('D_choosePhone D_shudongPhoto capturePhoto getPhoto onPhotoDataSuccess onPhotoURISuccess onPhotoFail upload uploadwin uploadfail'),
  },
  callApi: {
    kiv: {
      callApi: fns(
        'aboutus addguestBook findpsw getUserInfoById lan login modifyPsw myNotificDelete myNotificDetail myNotificList ' +
          'otherApi pos register sendApi treeHoleComment treeHoleDetail treeHoleList treeHolePublic verificCode zan',
      ),
    },
  },
};
