import type { JsonObject } from '../../src/utils/json_value';

/** The mock shop's signed-in user, as "/v4/users" sends it: the record is the envelope itself. */
export function userRecord(): JsonObject {
  return {
    api_code: 200,
    msg: '成功',
    balance: '1288.50',
    nickname: '林小满',
    haoma: '138****6201',
    avatar: '',
    rank_id: 3,
    gender: 2,
    follow_num: 26,
    fans_num: 318,
    haoyou_num: 57,
  };
}

type Shortcut = { readonly icon: string; readonly name: string; readonly tag: string };

function shortcut(origin: string, icon: string, name: string, tag: string): Shortcut {
  return { icon: `${origin}/images/icons/${icon}.png`, name, tag };
}

/**
 * "/v4/personal_function_list": three groups of shortcuts and one the shop has left empty, which
 * the profile page must not show. The second group has seven items, so it wraps onto a second row.
 */
export function functionList(origin: string): JsonObject {
  return {
    api_code: 200,
    msg: '成功',
    data: [
      {
        title: '我的订单',
        list: [
          shortcut(origin, 'unpaid', '待付款', 'order_unpaid'),
          shortcut(origin, 'unshipped', '待发货', 'order_unshipped'),
          shortcut(origin, 'receiving', '待收货', 'order_receiving'),
          shortcut(origin, 'review', '待评价', 'order_review'),
          shortcut(origin, 'refund', '退款/售后', 'order_refund'),
        ],
      },
      {
        title: '常用工具',
        list: [
          shortcut(origin, 'address', '收货地址', 'address'),
          shortcut(origin, 'favorite', '我的收藏', 'favorite'),
          shortcut(origin, 'coupon', '优惠券', 'coupon'),
          shortcut(origin, 'history', '浏览足迹', 'history'),
          {
            ...shortcut(origin, 'service', '客服中心', 'service'),
            extra: { hours: ['09:00', '21:00'], online: true },
          },
          shortcut(origin, 'points', '积分商城', 'points'),
          shortcut(origin, 'settings', '账户设置', 'account'),
        ],
      },
      { title: '推荐服务', list: [] },
      {
        title: '更多服务',
        list: [
          shortcut(origin, 'invite', '邀请好友', 'invite'),
          shortcut(origin, 'help', '帮助中心', 'help'),
          shortcut(origin, 'about', '关于我们', 'about'),
        ],
      },
    ],
  };
}

/** "/v4/config": the shop's name for its points currency. */
export function shopConfig(): JsonObject {
  return { api_code: 200, msg: '成功', config: { money_name: '积分' } };
}

/** What every API path answers while the session is switched to "ended". */
export function sessionEnded(): JsonObject {
  return { api_code: 505, msg: '登录已失效，请重新登录' };
}

export type Goods = {
  readonly id: string;
  readonly name: string;
  readonly price: string;
  readonly blurb: string;
};

export const GOODS: readonly Goods[] = [
  {
    id: '1001',
    name: '云南古树普洱茶饼 357g',
    price: '168.00',
    blurb: '十年陈放，汤色红浓，回甘持久。',
  },
  {
    id: '1002',
    name: '手工青花瓷茶具六件套',
    price: '239.00',
    blurb: '景德镇匠人手绘，釉面温润。',
  },
  {
    id: '1003',
    name: '五常稻花香大米 5kg',
    price: '69.90',
    blurb: '当季新米，粒粒饱满，米香浓郁。',
  },
  { id: '1004', name: '桂花酒酿礼盒', price: '88.00', blurb: '江南老字号，甜而不腻。' },
];
