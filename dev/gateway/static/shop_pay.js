// The shop's payment page of a cloud adoption ("#/pages/cart/payment/payOrder?order_sn=…"): "支付成功"
// closes it with {"isRefresh": true}, as the shop does after a paid order, "返回" with {}.
(() => {
  if (!location.hash.startsWith('#/pages/cart/payment/payOrder')) return;
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  const section = document.createElement('section');
  section.setAttribute('aria-label', '订单支付');
  const heading = Object.assign(document.createElement('h2'), { textContent: '订单支付' });
  const order = Object.assign(document.createElement('p'), {
    textContent: `订单号 ${query.get('order_sn') ?? ''}`,
  });
  const close = (result) => window.appBridge?.callHandler('CallAppMethood', 'closePage', result);
  const paid = Object.assign(document.createElement('button'), { type: 'button', textContent: '支付成功' });
  paid.addEventListener('click', () => void close({ isRefresh: true }));
  const back = Object.assign(document.createElement('button'), { type: 'button', textContent: '返回' });
  back.addEventListener('click', () => void close({}));
  section.append(heading, order, paid, back);
  document.body.append(section);
})();
