// What every page of the service's web front end shares inside the app.
//
// - The page names itself to the app ("setWebTitle"): the app's web page shows no title bar until a
//   page does, and then shows one with its back arrow.
// - The page carries its own way back ("closePage"), for a phone without a back key.
// - The page is hash-routed, "#/<route>?<query>": the app writes its own parameters (the login token,
//   or "notLoggedIn=1") after the route's query, so the route is what stands before the first "?".
// - The page asks the gateway for its data with the login it was opened with.
// Texts only (textContent), never markup.
(() => {
  const HANDLER = 'CallAppMethood';

  function call(name, payload) {
    const bridge = window.appBridge;
    if (!bridge) return Promise.resolve(null);
    return payload === undefined
      ? bridge.callHandler(HANDLER, name)
      : bridge.callHandler(HANDLER, name, payload);
  }

  function hashRoute() {
    const hash = window.location.hash.replace(/^#/, '');
    const cut = hash.indexOf('?');
    let path = cut < 0 ? hash : hash.slice(0, cut);
    try {
      path = decodeURIComponent(path);
    } catch {
      // A route that is not valid percent-encoding is taken as it stands.
    }
    return { path, query: new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)) };
  }

  /** A route of this page with the login the page was opened with, as the app added it. */
  function routeLink(route) {
    const { query } = hashRoute();
    const login = query.has('token')
      ? `token=${query.get('token')}`
      : query.has('notLoggedIn')
        ? 'notLoggedIn=1'
        : '';
    if (login === '') return `#${route}`;
    return `#${route}${route.includes('?') ? '&' : '?'}${login}`;
  }

  /** Goes to another route of this page in place, as the page half's links do (no history entry). */
  function go(route) {
    window.location.replace(routeLink(route));
  }

  function setTitle(title) {
    document.title = title;
    const heading = document.querySelector('h1');
    if (heading) heading.textContent = title;
    void call('setWebTitle', title);
  }

  function close(result = {}) {
    return call('closePage', result);
  }

  /** GET (or `init`) a gateway path with the page's login; the envelope's "data", or null. */
  async function api(path, init = {}) {
    const token = hashRoute().query.get('token');
    const headers = { ...(init.headers ?? {}) };
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      const answer = await fetch(path, { ...init, headers });
      const body = await answer.json();
      return body && body.code === 0 ? body.data : null;
    } catch {
      return null;
    }
  }

  function element(tag, text, attributes = {}) {
    const node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    return node;
  }

  /** A button at the page's foot that leaves the page with `result`. */
  function backButton(label = '返回', result = {}) {
    const button = element('button', label, { type: 'button', class: 'back' });
    button.addEventListener('click', () => void close(result));
    return button;
  }

  window.servicePage = { call, hashRoute, routeLink, go, setTitle, close, api, element, backButton };
})();
