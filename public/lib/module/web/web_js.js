// The page half of the app's JavaScript bridge "CallAppMethood". A web page of the service includes
// this script (in the browser) or the app evaluates it after every load (on a phone); running it
// again changes nothing.
//
// What a page uses:
//   window.appBridge.callHandler('CallAppMethood', name[, payload]) -> Promise of the reply
//   ({"code", "msg", "data"}) or null. Without a payload the call carries the name alone.
//   window.emitter.emit(name, detail) is called for the app's events ("setDeviceInfo",
//   "loginStatusChanged", "goodsSearch", "listenerBack"); "loginStatusChanged" also reaches
//   window.uni.$emit. Nothing is raised while the page has no window.emitter.
//   window.listenerBack = false keeps the page open when the user presses back.
//   A function the app calls by name (the share picture's "getSharePic") answers with its result.
//
// In the browser the page runs in the app's frame and talks to it by window messages. It talks only
// to the app that framed it (the origin of the referrer the app's frame sends) and hears only that
// window. It reports each load and route change ("loaded"), its console lines ("console") and the
// links it would follow ("navigate"), and never adds entries to the browser's history itself, which
// belongs to the app's pages.
(() => {
  if (window.appBridge?.installed) return;

  const HANDLER = 'CallAppMethood';
  const FUNCTION_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
  const pending = new Map();
  let nextId = 1;
  const framed = window.parent && window.parent !== window;
  const native = typeof window.pet_web_view?.callHandler === 'function' ? window.pet_web_view : null;

  function referrerOrigin() {
    if (!framed) return null;
    // The frame's parent, where the browser tells it: a page reached from another site's page in the
    // same frame has that site as its referrer, not the app.
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0];
    if (!document.referrer) return null;
    try {
      return new URL(document.referrer).origin;
    } catch {
      return null;
    }
  }
  const appOrigin = referrerOrigin();

  function toApp(message) {
    if (appOrigin) window.parent.postMessage(message, appOrigin);
  }

  function emit(name, detail) {
    const emitter = window.emitter;
    if (!emitter || typeof emitter.emit !== 'function') return;
    emitter.emit(name, detail);
    if (name === 'loginStatusChanged' && typeof window.uni?.$emit === 'function')
      window.uni.$emit(name, detail);
  }

  function callHandler(handlerName, ...args) {
    if (native) return Promise.resolve(native.callHandler(handlerName, ...args));
    if (handlerName !== HANDLER || !appOrigin) return Promise.resolve(null);
    const id = `c${nextId++}-${Date.now().toString(36)}`;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      toApp({ bridge: HANDLER, id, args });
    });
  }

  window.appBridge = { installed: true, callHandler, emit };

  if (!framed || !appOrigin) return;

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.bridge === HANDLER && pending.has(data.id)) {
      const resolve = pending.get(data.id);
      pending.delete(data.id);
      resolve(data.result === undefined ? null : data.result);
    } else if (data.bridge === 'event' && typeof data.name === 'string') {
      emit(data.name, data.detail);
    } else if (data.bridge === 'query' && typeof data.id === 'string' && data.key === 'listenerBack') {
      toApp({ bridge: 'query', id: data.id, value: window.listenerBack });
    } else if (data.bridge === 'call' && typeof data.id === 'string' && typeof data.fn === 'string') {
      callPageFunction(data.id, data.fn);
    }
  });

  // The app asks for a page function by its dotted name; the answer is what it returns (awaited),
  // undefined when there is no such function or it throws. Nothing is evaluated.
  function callPageFunction(id, name) {
    if (!FUNCTION_NAME.test(name)) {
      toApp({ bridge: 'call', id, value: undefined });
      return;
    }
    let owner = window;
    const parts = name.split('.');
    for (const part of parts.slice(0, -1)) owner = owner == null ? undefined : owner[part];
    const fn = owner == null ? undefined : owner[parts[parts.length - 1]];
    if (typeof fn !== 'function') {
      toApp({ bridge: 'call', id, value: undefined });
      return;
    }
    Promise.resolve()
      .then(() => fn.call(owner))
      .then(
        (value) => toApp({ bridge: 'call', id, value }),
        () => toApp({ bridge: 'call', id, value: undefined }),
      );
  }

  function loaded() {
    toApp({ bridge: 'loaded', href: window.location.href });
  }

  // Route changes replace the frame's history entry and are reported as loads.
  const replace = window.history.replaceState;
  window.history.pushState = (state, title, url) => {
    replace.call(window.history, state, title, url);
    loaded();
  };
  window.history.replaceState = (state, title, url) => {
    replace.call(window.history, state, title, url);
    loaded();
  };
  window.addEventListener('hashchange', loaded);

  function absolute(url) {
    try {
      return new URL(String(url), window.location.href).href;
    } catch {
      return null;
    }
  }

  function sameDocument(href) {
    return href.includes('#') && href.split('#')[0] === window.location.href.split('#')[0];
  }

  document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
        return;
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      const href = absolute(link.getAttribute('href'));
      if (href === null) return;
      event.preventDefault();
      if (sameDocument(href)) window.location.replace(href);
      else toApp({ bridge: 'navigate', href });
    },
    true,
  );

  window.open = (url) => {
    const href = absolute(url);
    if (href !== null) toApp({ bridge: 'navigate', href });
    return null;
  };

  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level];
    console[level] = (...parts) => {
      const text = parts.map((part) => {
        if (typeof part === 'string') return part;
        try {
          return JSON.stringify(part);
        } catch {
          return String(part);
        }
      });
      toApp({ bridge: 'console', text: text.join(' ') });
      original?.apply(console, parts);
    };
  }

  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
