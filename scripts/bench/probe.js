// The bench's probe, injected before any script of the page: long tasks, when a text first shows, when each
// page of a list reaches the screen, and how long a tap takes to show its page. Plain browser JavaScript,
// injected as text, so nothing of the bench's own build reaches the page.
(() => {
  const config = window.__benchConfig ?? {};
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A thousand ads means a hundred list requests besides the pictures: keep every entry.
  performance.setResourceTimingBufferSize(100000);

  /** Resolves just after the coming frame has been painted. */
  function afterNextPaint() {
    return new Promise((resolve) => requestAnimationFrame(() => afterThisFrame(resolve)));
  }
  /**
   * Called from a frame callback: resolves once that frame has been painted. A user-blocking task goes ahead of
   * the page's own queued work, so the mark is not held back by what the page does after its paint (a
   * MessageChannel message waits behind it).
   */
  function afterThisFrame(resolve) {
    const done = () => resolve(performance.now());
    if (globalThis.scheduler?.postTask) void scheduler.postTask(done, { priority: 'user-blocking' });
    else {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(0);
    }
  }

  function shows(element) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  }

  /** The opacity the element is drawn with: its own times every ancestor's, across shadow roots and slots. */
  function drawnOpacity(element) {
    let opacity = 1;
    for (let at = element; at; ) {
      opacity *= Number(getComputedStyle(at).opacity);
      at = at.assignedSlot ?? at.parentElement ?? (at.parentNode instanceof ShadowRoot ? at.parentNode.host : null);
    }
    return opacity;
  }

  function fullyShows(element) {
    return shows(element) && drawnOpacity(element) >= 0.99;
  }

  function textNodes(text, skip) {
    const found = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(text) && !skip?.has(node)) found.push(node);
    }
    return found;
  }

  /**
   * Checks every frame; resolves with the time just after the first frame that shows the text (`test` says what
   * showing is: drawn at all, or drawn fully opaque).
   */
  function whenShown(text, skip, test = shows) {
    return new Promise((resolve) => {
      const check = () => {
        if (textNodes(text, skip).some((node) => node.parentElement && test(node.parentElement))) afterThisFrame(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }

  const HANDOVER = 'bench.tap';
  const absolute = (time) => performance.timeOrigin + time;
  function watchTap(text, skip) {
    return Promise.all([whenShown(text, skip), whenShown(text, skip, fullyShows)]).then(([paintedAt, shownAt]) => ({
      paintedAt: absolute(paintedAt),
      shownAt: absolute(shownAt),
    }));
  }

  const bench = {
    longTasks,
    firstText: config.firstText ? whenShown(config.firstText) : null,

    /** Long tasks (> 50 ms) that started between two times. */
    longTasksBetween(from, to) {
      return longTasks.filter((task) => task.start >= from && task.start < to).length;
    },

    /**
     * From the first touch of the next tap to the first frame showing the text in a node not there now: drawn at
     * all (`painted`, a page fading in starts at 1 % opacity), and fully opaque (`shown`, when a person reads it).
     * Times are absolute (time origin + page time), so a tap that loads another page is measured in that page:
     * the watch is handed over in the session store, and the next page's probe takes it up from its start.
     */
    armTap(text) {
      const before = new WeakSet(textNodes(text));
      let tapAt = null;
      const down = (event) => {
        if (tapAt !== null) return;
        tapAt = performance.timeOrigin + event.timeStamp;
        sessionStorage.setItem(HANDOVER, JSON.stringify({ text, tapAt }));
      };
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) addEventListener(type, down, { capture: true });
      bench.tap = watchTap(text, before).then((times) => {
        sessionStorage.removeItem(HANDOVER);
        return { tapAt, ...times };
      });
    },

    // Pages of a list whose ads carry "[p<page>]" in their titles: when each first enters the document, and
    // just after the frame that follows.
    pages: { next: 0, inDocument: {}, painted: {} },
    watchPages() {
      const pages = bench.pages;
      const carries = (node) => (node.textContent ?? '').includes(`[p${pages.next}]`);
      new MutationObserver((records) => {
        for (const record of records) {
          const hit = record.type === 'characterData' ? carries(record.target) : [...record.addedNodes].some(carries);
          if (!hit) continue;
          const page = pages.next++;
          pages.inDocument[page] = performance.now();
          void afterNextPaint().then((time) => (pages.painted[page] = time));
          break;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },

    /** When the answer to a list page ended, from the resource timing of its request. */
    answerEnd(page) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('op=data') && new URL(entry.name).searchParams.get('page') === String(page));
      return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
    },

    /** The scroll area of the list on display. */
    async listScroller() {
      const list = [...document.querySelectorAll('[data-testid="ad-list"]')].find((element) => element.checkVisibility());
      return list?.closest('ion-content')?.getScrollElement() ?? null;
    },

    /** Scrolls the list back to its top one screen a frame; answers when it started and ended. */
    async scrollBack() {
      const scroller = await bench.listScroller();
      const start = performance.now();
      await new Promise((resolve) => {
        const step = () => {
          scroller.scrollTop = Math.max(0, scroller.scrollTop - scroller.clientHeight);
          if (scroller.scrollTop <= 0) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return { start, end: await afterNextPaint() };
    },

    /** Elements in the document and in every shadow root. */
    countElements() {
      let light = 0;
      let shadow = 0;
      const walk = (root, inShadow) => {
        for (const element of root.querySelectorAll('*')) {
          if (inShadow) shadow++;
          else light++;
          if (element.shadowRoot) walk(element.shadowRoot, true);
        }
      };
      walk(document, false);
      return { light, shadow };
    },

    /**
     * Checks every 50 ms; resolves true once the check holds, or at the limit: false when `orFail` is false,
     * else rejects. Playwright's waitForFunction runs its predicate through eval, which the app's
     * Content-Security-Policy refuses; this runs in the page's own script.
     */
    until(check, limitMs, orFail = true) {
      const until = performance.now() + limitMs;
      return new Promise((resolve, reject) => {
        const poll = () => {
          if (check()) resolve(true);
          else if (performance.now() < until) setTimeout(poll, 50);
          else if (orFail) reject(new Error('the page never got there'));
          else resolve(false);
        };
        poll();
      });
    },

    /** Resolves once no long task has started for `quietMs` (at most `limitMs`). */
    quiet(quietMs, limitMs) {
      const until = performance.now() + limitMs;
      return new Promise((resolve) => {
        const check = () => {
          const last = longTasks.length > 0 ? longTasks[longTasks.length - 1].start + longTasks[longTasks.length - 1].duration : 0;
          const now = performance.now();
          if (now - last >= quietMs || now >= until) resolve(now);
          else setTimeout(check, 50);
        };
        setTimeout(check, quietMs);
      });
    },
  };
  const handedOver = sessionStorage.getItem(HANDOVER);
  if (handedOver) {
    sessionStorage.removeItem(HANDOVER);
    const { text, tapAt } = JSON.parse(handedOver);
    bench.tap = watchTap(text).then((times) => ({ tapAt, ...times }));
  }
  window.__bench = bench;
})();
