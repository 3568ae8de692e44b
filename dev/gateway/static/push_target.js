// The push targets and message pages of the test pages: each page names itself by its hash route,
// the way the web front end routes, and shows the route's parameters. Texts only (textContent),
// never markup.
(() => {
  const SHOP_PAGES = [
    ['/pages/tabbar/home/index', '商城首页'],
    ['/pages/order/evaluate/myEvaluate', '我的评价'],
    ['/pages/order/myOrder', '我的订单'],
    ['/pages/feeding/index', '爱心投喂'],
  ];
  const RESULT_KINDS = { 1: '领养审核结果', 2: '送养认证结果' };
  // The message pages the message centre opens, by page and hash path.
  const MESSAGE_PAGES = {
    notification: {
      '/praise': ['获赞消息', '有人赞了你的动态'],
      '/comment': ['评论消息', '有人评论了你的动态'],
      '/favorite': ['收藏消息', '有人收藏了你的动态'],
      '/plan': ['计划提醒', '今天有一项宠物计划待完成'],
      '/appointment': ['预约通知', '你的领养预约已确认'],
    },
    mine: {
      '/follower': ['粉丝消息', '有新的小伙伴关注了你'],
    },
  };

  function hashRoute() {
    const hash = window.location.hash.replace(/^#/, '');
    const cut = hash.indexOf('?');
    const path = cut < 0 ? hash : hash.slice(0, cut);
    const query = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1));
    return { path, query };
  }

  function titleOf(page, route) {
    if (page === 'badge') return ['我的勋章', ''];
    if (page === 'certification') {
      const kind = route.path.replace(/^\/result\//, '');
      return ['认证结果', RESULT_KINDS[kind] ?? ''];
    }
    if (page === 'reservation' && route.path === '/addAppointment') {
      const q = (key) => route.query.get(key) ?? '';
      return ['预约领养', `宠物 ${q('petId')} 基地 ${q('baseId')} 类型 ${q('type')}`];
    }
    if (page === 'reservation') return ['预约详情', `预约编号 ${route.query.get('id') ?? ''}`];
    if (MESSAGE_PAGES[page]) return MESSAGE_PAGES[page][route.path] ?? null;
    const shop = SHOP_PAGES.find(([path]) => route.path === path);
    if (!shop) return null;
    const status = route.query.get('status');
    return [shop[1], status === null ? '' : `订单状态 ${status}`];
  }

  function show() {
    const page = document.body.dataset.page ?? '';
    const found = titleOf(page, hashRoute());
    if (!found) return;
    document.title = found[0];
    document.querySelector('h1').textContent = found[0];
    document.querySelector('p').textContent = found[1];
  }

  window.addEventListener('hashchange', show);
  show();
})();
