// The test page's calls: each button calls one message with a sample payload and shows the reply
// (or "null") beside it. Texts only (textContent), never markup.
(() => {
  const here = `${location.origin}${location.pathname}`;
  // Cuts the path from "/bridge/" on, so "/web/bridge/index.html" leaves "/web" and the links
  // built below stay on the base the page was opened under.
  const base = location.pathname.replace(/\/bridge\/.*$/, '');
  const sharePayload = {
    id: '42',
    type: 2,
    shareTitle: '来自网页的分享',
    shareLink: `${location.origin}${base}/share/#/detail/42`,
  };
  // One transparent pixel, as a page hands a picture to be saved.
  const PIXEL =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // A marker of its own, because null, false and an empty object are payloads a message may really
  // carry; showBottomBar, for one, sends false.
  const NO_PAYLOAD = Symbol('none');
  const PETS = [
    { id: 'p1', petName: '小橘', petType: '1' },
    { id: 'p2', petName: '奶糖', petType: '1' },
  ];
  // Each row is a message name and its payload, and becomes one button in this order. Names are
  // sent exactly as spelled here, so correcting a spelling would call a different message.
  const MESSAGES = [
    ['toLoginPage', NO_PAYLOAD],
    ['getUserToken', NO_PAYLOAD],
    ['showToast', { msg: '来自网页的提示' }],
    ['closePage', { isHome: true }],
    ['tackPhoto', { maxCount: 9, selectedList: [], isTransform: false, mediaType: '1' }],
    ['pushToNamed', { path: '/content_detail_page', args: { id: '9' } }],
    [
      'pushToNamedWithParams',
      { path: `/web_page?url=${encodeURIComponent(here)}&title=${encodeURIComponent('第二页')}` },
    ],
    ['getUserInfo', NO_PAYLOAD],
    ['getVersionInfo', NO_PAYLOAD],
    ['shoLoading', NO_PAYLOAD],
    ['dismissLoading', NO_PAYLOAD],
    ['logout', NO_PAYLOAD],
    ['showPetSelector', { pets: PETS, selected: 'p1' }],
    ['showPetPiker', { pets: PETS, selected: ['p1'] }],
    ['umClickEvent', { key: 'bridge_test', param: {} }],
    ['showAppBar', { param: { isShow: true } }],
    ['refreshUserInfo', NO_PAYLOAD],
    ['checkLocationPermission', NO_PAYLOAD],
    ['checkCameraPermission', NO_PAYLOAD],
    ['checkPhotoPermission', NO_PAYLOAD],
    ['changeTabBar', 1],
    ['showBottomBar', false],
    ['selectHashtag', NO_PAYLOAD],
    ['selectLocation', {}],
    ['loadPushDynamicData', NO_PAYLOAD],
    ['earnMedal', NO_PAYLOAD],
    ['shareToWechat', { url: '/pages/index/index', content: '来自网页的分享', coverImage: '' }],
    ['setWebTitle', '桥接测试'],
    ['keyBoardHidden', NO_PAYLOAD],
    ['showShareDialog', sharePayload],
    ['sharePicture', { ...sharePayload, shareLocation: '网页', fromPageName: '桥接测试页' }],
    ['shareMiniProgramDialog', { ...sharePayload, shareLocation: '网页', fromPageName: '桥接测试页' }],
    ['savePicture', PIXEL],
    ['ShareMiniProgram', { shareLink: '/pages/index/index', shareTitle: '小程序', shareThumbnail: '' }],
    ['ShareWechatTimeline', { shareImageData: `data:image/png;base64,${PIXEL}` }],
    ['hideLoadView', NO_PAYLOAD],
    ['showCloudDialog', { petId: '7', petName: '小橘', petAvatar: null }],
    ['dismissRedDot', { type: 'coupon' }],
    ['weChatCustomer', NO_PAYLOAD],
  ];

  // Leaves the payload argument out entirely for NO_PAYLOAD instead of passing undefined.
  function call(name, payload) {
    // Looked up at each call rather than once at load, so a bridge installed later is still found.
    // With no bridge the promise resolves to null, and callers can chain on it the same way.
    const bridge = window.appBridge;
    if (!bridge) return Promise.resolve(null);
    return payload === NO_PAYLOAD
      ? bridge.callHandler('CallAppMethood', name)
      : bridge.callHandler('CallAppMethood', name, payload);
  }

  function show(output, reply) {
    // Serialising makes a null reply visible as the text "null", and tells the text "1" (shown in
    // quotes) from the number 1.
    output.textContent = JSON.stringify(reply);
  }

  document.getElementById('origin').textContent = location.origin;

  const list = document.getElementById('messages');
  for (const [name, payload] of MESSAGES) {
    const item = document.createElement('li');
    const button = Object.assign(document.createElement('button'), { type: 'button', textContent: name });
    const output = document.createElement('output');
    output.setAttribute('aria-label', `${name}的回复`);
    button.addEventListener('click', () => {
      // The ellipsis stands until the reply arrives, so a call still waiting looks different from
      // one that answered null.
      output.textContent = '…';
      void call(name, payload).then((reply) => show(output, reply));
    });
    item.append(button, output);
    list.append(item);
  }

  // The share picture the page makes for the share sheet's "生成图片": a PNG drawn here, and one of
  // 11 MB that the app must refuse before decoding it.
  function sharePicture() {
    // Drawn without waiting for anything, so the data URL can be returned directly, which the
    // SHARES payloads below rely on.
    const canvas = Object.assign(document.createElement('canvas'), { width: 300, height: 400 });
    const c = canvas.getContext('2d');
    c.fillStyle = '#ffe8d2';
    c.fillRect(0, 0, 300, 400);
    c.fillStyle = '#ff8a3d';
    c.font = '28px sans-serif';
    c.fillText('网页分享图', 80, 200);
    return canvas.toDataURL('image/png');
  }
  // Must be on window: the payloads name it only as the text "getSharePic()", and a function
  // inside this closure cannot be reached by that name.
  window.getSharePic = sharePicture;
  // Base64 packs 3 bytes into 4 characters, so 15 MiB of text stands for 11.25 MiB of picture. It
  // is built on demand, which keeps loading the page cheap.
  window.getLargeSharePic = () => `data:image/png;base64,${'A'.repeat(15 * 1024 * 1024)}`;

  // The label is kept apart from the message name because showShareDialog appears twice with
  // different payloads. The sharePicture() calls in this table run once at load, unlike the web
  // methods, which run when asked.
  const SHARES = [
    [
      '分享帖子88',
      'showShareDialog',
      { id: '88', type: 5, isOtherMenu: true, shareWebMethod: 'getSharePic()' },
    ],
    [
      '分享大图',
      'showShareDialog',
      { id: '88', type: 5, isOtherMenu: true, shareWebMethod: 'getLargeSharePic()' },
    ],
    ['云认养小橘', 'showCloudDialog', { petId: '7', petName: '小橘', petAvatar: null }],
    [
      '分享小程序图片',
      'shareMiniProgramDialog',
      {
        id: '88',
        type: 5,
        shareLink: '/pages/pet-home/index?petId=7',
        shareContent: '来看看小橘的云端小家',
        shareThumbnail: `${location.origin}${base}/bridge/thumb.svg`,
        shareImageData: sharePicture(),
        shareLocation: '网页',
        fromPageName: '桥接测试页',
      },
    ],
    ['网页分享图', 'sharePicture', { shareImageData: sharePicture(), fromPageName: '桥接测试页' }],
  ];
  const shares = document.getElementById('shares');
  for (const [label, name, payload] of SHARES) {
    const item = document.createElement('li');
    const button = Object.assign(document.createElement('button'), { type: 'button', textContent: label });
    const output = document.createElement('output');
    output.setAttribute('aria-label', `${label}的回复`);
    button.addEventListener('click', () => {
      output.textContent = '…';
      void call(name, payload).then((reply) => show(output, reply));
    });
    item.append(button, output);
    shares.append(item);
  }

  document.getElementById('custom-send').addEventListener('click', () => {
    const output = document.getElementById('custom-reply');
    const name = document.getElementById('custom-name').value;
    const text = document.getElementById('custom-payload').value.trim();
    // An empty field means no payload at all, while typing null sends a real null.
    let payload = NO_PAYLOAD;
    try {
      if (text !== '') payload = JSON.parse(text);
    } catch {
      // Returning here keeps a mistyped payload from being sent as if none had been given.
      output.textContent = '内容不是JSON';
      return;
    }
    output.textContent = '…';
    void call(name, payload).then((reply) => show(output, reply));
  });

  // The app's events, newest last.
  const events = document.getElementById('events');
  // Set on window so that code outside this closure can deliver events; each one is appended with
  // its detail as JSON.
  window.emitter = {
    emit(name, detail) {
      events.append(
        Object.assign(document.createElement('li'), { textContent: `${name} ${JSON.stringify(detail)}` }),
      );
    },
  };

  const back = document.getElementById('listener-back');
  back.addEventListener('change', () => {
    // Unchecking goes back to undefined, not true, as if the page had never set the value.
    window.listenerBack = back.checked ? false : undefined;
  });

  // The outside site: the same page on the host "outside.…" of this port.
  const outside = `${location.protocol}//${location.host.replace(/^[^.:]+\./, 'outside.')}${base}/bridge/`;
  // Only the first label of the host changes and the port stays: "web.localhost:8080" becomes
  // "outside.localhost:8080", the same page on another origin.
  document.getElementById('outside-link').href = outside;
  // A navigation the page half does not see: the bridge must refuse the page it lands on.
  document
    .getElementById('outside-here')
    .addEventListener('click', () => location.replace(`${outside}?from=web`));

  // A console line with the token in it, which must never reach the app's log in clear.
  void call('getUserToken', NO_PAYLOAD).then((reply) => {
    // A null reply, or one whose data is not text, gives an empty token instead of an exception.
    const token = reply && typeof reply.data === 'string' ? reply.data : '';
    // Writes the token in three forms, as a key and value, as a bearer header and inside a
    // sentence, so masking that knows just one form shows up.
    console.log(`token=${token} Authorization: Bearer ${token} 当前登录凭证 ${token}`);
  });
})();
