// The events the app raises in a web page, each as the page half receives it (name and detail) and
// as the script a phone evaluates in the page. A script does nothing on a page without
// window.emitter; "loginStatusChanged" also reaches window.uni.$emit where the page has it.
//
// Values are written as JavaScript literals: texts quoted with every special character escaped
// (quotes, backslashes, line breaks, "<", ">", "&", U+2028 and U+2029), numbers as decimals,
// booleans as true or false, so no value can end the script or a surrounding tag.
import type { PageEvent } from '@/platform/webview/web_view_controller';

const UNSAFE = /[<>&\u2028\u2029]/g;

/** A JSON value as a JavaScript literal that is safe inside any script. */
export function jsLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(UNSAFE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function event(name: string, detail: Readonly<Record<string, unknown>>, alsoUni = false): PageEvent {
  const args = `${jsLiteral(name)},${jsLiteral(detail)}`;
  const uni = alsoUni
    ? `if(window.uni&&typeof window.uni.$emit==="function"){window.uni.$emit(${args});}`
    : '';
  const script =
    `(function(){if(!window.emitter||typeof window.emitter.emit!=="function"){return;}` +
    `window.emitter.emit(${args});${uni}})();`;
  return Object.freeze({ name, detail: Object.freeze({ ...detail }), script });
}

export const NAVIGATION_BAR_HEIGHT = 44.0;

export const AppJSString = {
  setDeviceInfo(top: number, bottom: number): PageEvent {
    return event('setDeviceInfo', { top, bottom, navigationBarHeight: NAVIGATION_BAR_HEIGHT });
  },

  loginStatusChanged(token: string): PageEvent {
    return event('loginStatusChanged', { isLogin: token !== '', token }, true);
  },

  goodsSearch(keyword: string): PageEvent {
    return event('goodsSearch', { keyword });
  },

  /** "isBack" is the text "true", as the pages read it. */
  listenerBack(): PageEvent {
    return event('listenerBack', { isBack: 'true' });
  },
};
