// The bench's observers, put into every page it measures before the page's own scripts run (an init
// script; plain browser JavaScript, never bundled into the client). They keep their findings on
// window.__bench, which the bench reads:
// - lcp: the largest contentful paint, from web-vitals' onLCP (loaded the same way just before
//   this) and from a buffered PerformanceObserver of its own;
// - firstContent: the first Element Timing paint inside the shown home tab, in the viewport (every
//   element is marked as it is inserted, before it can paint);
// - firstCard: when the first [data-feed-card] was laid out with its first picture loaded and
//   decoded (its name text when it has no picture);
// - landingPaint / mainShown: the launch screen's first paint and the replace with "/main_page";
// - scroll recording (start/stop): long animation frames, long tasks, frames drawn, dropped frames
//   and the longest gap between two frames;
// - inp: web-vitals' onINP, reporting every change, and the event entries beside it; every
//   interaction's longest event (`interactions`), for the figures of single taps;
// - taps: the time of every pointer or touch going down (`downs`);
// - watchChange(element): when the element's subtree next changes, and when that change was drawn.
(() => {
  const FRAME_MS = 1000 / 60;
  // A script's address without the bench server's origin (its port changes every run).
  const pathOf = (url) => {
    try {
      return url ? new URL(url).pathname.replace(/^\//, '') : '';
    } catch {
      return url;
    }
  };
  const bench = {
    lcp: null,
    lcpObserved: null,
    firstContent: null,
    firstCard: null,
    firstCardId: null,
    landingPaint: null,
    mainShown: null,
    inp: null,
    eventMax: 0,
    interactions: [],
    downs: [],
    scroll: null,
    errors: [],
  };
  window.__bench = bench;

  const observe = (type, options, handle) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) handle(entry);
      }).observe({ type, buffered: true, ...options });
    } catch (error) {
      bench.errors.push(`${type}: ${String(error)}`);
    }
  };

  if (window.webVitals) {
    window.webVitals.onLCP(
      (metric) => {
        bench.lcp = metric.value;
      },
      { reportAllChanges: true },
    );
    window.webVitals.onINP(
      (metric) => {
        bench.inp = metric.value;
      },
      { reportAllChanges: true, durationThreshold: 16 },
    );
  } else {
    bench.errors.push('web-vitals is not loaded');
  }
  observe('largest-contentful-paint', {}, (entry) => {
    bench.lcpObserved = entry.renderTime || entry.startTime;
  });
  observe('event', { durationThreshold: 16 }, (entry) => {
    if (!(entry.interactionId > 0)) return;
    bench.eventMax = Math.max(bench.eventMax, entry.duration);
    const known = bench.interactions.find((interaction) => interaction.id === entry.interactionId);
    if (known) known.duration = Math.max(known.duration, entry.duration);
    else
      bench.interactions.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
  });
  for (const type of ['pointerdown', 'touchstart']) {
    addEventListener(type, (event) => bench.downs.push(event.timeStamp), { capture: true, passive: true });
  }

  const inViewport = (rect) => rect.width > 0 && rect.height > 0;
  const shownTab = () =>
    [...document.querySelectorAll('[data-route="/main_page"] [data-marker]')].find(
      (tab) => Math.abs(tab.getBoundingClientRect().left) < 1,
    );
  observe('element', {}, (entry) => {
    if (bench.firstContent !== null || !inViewport(entry.intersectionRect)) return;
    const tab = shownTab();
    if (tab && entry.element && tab.contains(entry.element)) {
      bench.firstContent = entry.renderTime || entry.loadTime;
    }
  });

  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  // The next change under `element` (attributes, nodes or text) and the time it was drawn.
  bench.watchChange = (element) => {
    const watch = { changed: null, drawn: null };
    const observer = new MutationObserver(() => {
      observer.disconnect();
      watch.changed = performance.now();
      afterPaint().then(() => {
        watch.drawn = performance.now();
      });
    });
    observer.observe(element, { attributes: true, childList: true, subtree: true, characterData: true });
    return watch;
  };

  const postPicture = (card) =>
    [...card.querySelectorAll('img')].find((img) => img.src.includes('/media/bench/p')) ?? null;

  let cardWatch = false;
  async function watchCard(card) {
    cardWatch = true;
    try {
      for (;;) {
        if (!card.isConnected) {
          cardWatch = false;
          return;
        }
        const laidOut = card.getBoundingClientRect().height > 0;
        const picture = postPicture(card);
        if (laidOut && picture?.complete && picture.naturalWidth > 0) {
          await picture.decode().catch(() => undefined);
          break;
        }
        if (laidOut && !picture && card.textContent.trim() !== '' && !card.querySelector('img')) break;
        await new Promise((done) => setTimeout(done, 16));
      }
      await afterPaint();
      bench.firstCard = performance.now();
      bench.firstCardId = card.getAttribute('data-feed-card');
    } catch (error) {
      bench.errors.push(`first card: ${String(error)}`);
      cardWatch = false;
    }
  }

  const mark = (element) => {
    if (element.nodeType !== 1 || element.hasAttribute('elementtiming')) return;
    element.setAttribute('elementtiming', 'bench');
  };

  // Once everything is found the scan costs nothing, so it does not weigh on the scroll.
  const done = () => bench.firstContent !== null && bench.firstCard !== null && bench.mainShown !== null;

  function scan(root) {
    if (root.nodeType !== 1 || done()) return;
    if (bench.firstContent === null && root.closest('[data-route="/main_page"]')) {
      mark(root);
      for (const child of root.querySelectorAll('img, p, span, h1, h2, h3, div')) mark(child);
    }
    if (bench.landingPaint === null && root.querySelector?.('[data-route="/landing_page"]')) {
      afterPaint().then(() => {
        if (bench.landingPaint === null) bench.landingPaint = performance.now();
      });
    }
    if (
      bench.mainShown === null &&
      (root.matches('[data-route="/main_page"]') || root.querySelector('[data-route="/main_page"]'))
    ) {
      bench.mainShown = performance.now();
    }
    if (bench.firstCard === null && !cardWatch) {
      const card = root.matches('[data-feed-card]') ? root : root.querySelector('[data-feed-card]');
      if (card) watchCard(card);
    }
  }

  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) scan(node);
  }).observe(document, { childList: true, subtree: true });
  // A static page (the floor) is parsed, not inserted by script: look once it is there.
  document.addEventListener('DOMContentLoaded', () => scan(document.documentElement));

  bench.startScroll = () => {
    const scroll = { longFrames: 0, longTasks: 0, dropped: 0, frames: 0, maxGap: 0, longest: 0, worst: [] };
    bench.scroll = scroll;
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      if (!running) return;
      const gap = now - last;
      last = now;
      scroll.frames += 1;
      scroll.maxGap = Math.max(scroll.maxGap, gap);
      if (gap > FRAME_MS * 1.5) scroll.dropped += Math.round(gap / FRAME_MS) - 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    const observers = [];
    const watch = (type, handle) => {
      try {
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) handle(entry);
        });
        observer.observe({ type });
        observers.push(observer);
      } catch (error) {
        bench.errors.push(`${type}: ${String(error)}`);
      }
    };
    watch('long-animation-frame', (entry) => {
      if (entry.duration < 50) return;
      scroll.longFrames += 1;
      scroll.longest = Math.max(scroll.longest, entry.duration);
      const scripts = (entry.scripts ?? [])
        .map((script) => ({
          source: `${pathOf(script.sourceURL) || script.invoker || '?'}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
          duration: Math.round(script.duration),
        }))
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3);
      scroll.worst.push({ duration: Math.round(entry.duration), scripts });
      scroll.worst.sort((a, b) => b.duration - a.duration);
      scroll.worst.length = Math.min(scroll.worst.length, 5);
    });
    watch('longtask', () => {
      scroll.longTasks += 1;
    });
    bench.stopScroll = () => {
      running = false;
      for (const observer of observers) observer.disconnect();
      return scroll;
    };
  };
})();
