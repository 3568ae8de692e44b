// The shop's payment page of a cloud adoption ("#/pages/cart/payment/payOrder?order_sn=…") and the
// order page a pet page opens ("#/pages/order/cloudOrderDetail?sn=…&petId=…"): "支付成功" closes it
// with {"isRefresh": true}, as the shop does after a paid order, "返回" with {}. On the order page
// the payment first makes the sample pet cloud-adopted by the sample user.
(() => {
  const onOrder = location.hash.startsWith('#/pages/order/cloudOrderDetail');
  if (!location.hash.startsWith('#/pages/cart/payment/payOrder') && !onOrder) return;
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  const section = document.createElement('section');
  section.setAttribute('aria-label', '订单支付');
  const heading = Object.assign(document.createElement('h2'), { textContent: '订单支付' });
  const order = Object.assign(document.createElement('p'), {
    textContent: `订单号 ${query.get(onOrder ? 'sn' : 'order_sn') ?? ''}`,
  });
  const close = (result) => window.appBridge?.callHandler('CallAppMethood', 'closePage', result);
  const paid = Object.assign(document.createElement('button'), { type: 'button', textContent: '支付成功' });
  paid.addEventListener('click', async () => {
    if (onOrder) {
      const petId = encodeURIComponent(query.get('petId') ?? '');
      await fetch(`/shop-core/sample/cloud_order/paid?petId=${petId}`, { method: 'POST' }).catch(() => {});
    }
    void close({ isRefresh: true });
  });
  const back = Object.assign(document.createElement('button'), { type: 'button', textContent: '返回' });
  back.addEventListener('click', () => void close({}));
  section.append(heading, order, paid, back);
  document.body.append(section);
})();
