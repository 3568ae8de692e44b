// The app's rendered first screen as a static page, for the bench's floor: the document with every
// script taken out, the styles in force put into one style element, the same picture addresses.
// Evaluated in the measured page; plain browser JavaScript, never bundled into the client.
(() => {
  const rules = [...document.styleSheets].map((sheet) => {
    try {
      return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
    } catch {
      return '';
    }
  });
  const copy = document.documentElement.cloneNode(true);
  for (const element of copy.querySelectorAll(
    'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]',
  )) {
    element.remove();
  }
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  copy.querySelector('head')?.append(style);
  return `<!doctype html>\n${copy.outerHTML}`;
})();
