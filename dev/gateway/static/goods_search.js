// The shop's goods search ("#/pages/navigation/search/searchPage"): shows the keyword it was opened
// with and lists every "goodsSearch" event the app sends, newest last. Texts only (textContent).
(() => {
  const PATH = '/pages/navigation/search/searchPage';
  const hash = window.location.hash.replace(/^#/, '');
  const cut = hash.indexOf('?');
  if ((cut < 0 ? hash : hash.slice(0, cut)) !== PATH) return;
  const query = new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1));
  document.title = '商品搜索';
  document.querySelector('h1').textContent = '商品搜索';
  document.querySelector('p').textContent = `关键词 ${query.get('keyword') ?? ''}`;
  const events = Object.assign(document.createElement('ul'), {});
  events.setAttribute('aria-label', '收到的商品搜索');
  document.body.append(events);
  window.emitter = {
    emit(name, detail) {
      if (name !== 'goodsSearch') return;
      events.append(Object.assign(document.createElement('li'), { textContent: JSON.stringify(detail) }));
    },
  };
})();
