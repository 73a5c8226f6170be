// Installed in every page the bench opens, before the page's own scripts.
// It sees the page only through the DOM and the frame clock, so the app and
// its floors are measured by the same code to the same kind of end.
/* global window, document, performance, requestAnimationFrame, requestIdleCallback,
   MutationObserver, MessageChannel, NodeFilter, Node, getComputedStyle */
(() => {
  const textsUnder = (node, found) => {
    if (node.nodeType === Node.TEXT_NODE) {
      found.push(node);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) found.push(text);
  };

  // In the layout of this frame, inside the window and not covered by another screen.
  const inSight = (element) => {
    if (!element.isConnected) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === element || element.contains(hit) || hit.contains(element));
  };

  // The time after the frame whose rendering runs now has been drawn.
  const afterThisFrame = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  };

  window.__bench = {
    /**
     * Resolves with the time after the first frame that shows, in sight, a
     * text node added or changed from now on whose text is `text` (or holds
     * it, unless `exact`). Text already in the page does not count.
     */
    paint(text, exact) {
      return new Promise((resolve) => {
        const candidates = new Set();
        let frameAsked = false;
        const matches = (node) =>
          exact ? node.nodeValue === text : (node.nodeValue ?? '').includes(text);
        const check = () => {
          frameAsked = false;
          for (const node of candidates) {
            const element = node.parentElement;
            if (!node.isConnected || !element) {
              candidates.delete(node);
            } else if (matches(node) && inSight(element)) {
              observer.disconnect();
              afterThisFrame(resolve);
              return;
            }
          }
          // Shown but not yet in sight: look again in the next frame.
          if (candidates.size > 0) askFrame();
        };
        const askFrame = () => {
          if (frameAsked) return;
          frameAsked = true;
          requestAnimationFrame(check);
        };
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const found = [];
            if (record.type === 'characterData') found.push(record.target);
            for (const added of record.addedNodes) textsUnder(added, found);
            for (const node of found) {
              if (!matches(node)) continue;
              candidates.add(node);
              window.__bench.firstInserted ??= performance.now();
            }
          }
          if (candidates.size > 0) askFrame();
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    },

    /** Resolves once the DOM has not changed for `ms` and the main thread is idle. */
    quiet(ms) {
      return new Promise((resolve) => {
        let timer;
        const restart = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            observer.disconnect();
            requestIdleCallback(() => resolve(), { timeout: 2000 });
          }, ms);
        };
        const observer = new MutationObserver(restart);
        observer.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        restart();
      });
    },

    /**
     * Scrolls the list under (x, y) by `step` px a frame, `frames` times.
     * Each frame is left to finish (its scroll handlers, render and idle
     * work) and lasts at least `frameMs`, so both sides do the same work
     * however busy the machine is. Gives the pixels the list moved.
     */
    async fling(x, y, step, frames, frameMs) {
      let list = document.elementFromPoint(x, y);
      const scrolls = (element) =>
        element.scrollHeight > element.clientHeight &&
        /auto|scroll/.test(getComputedStyle(element).overflowY);
      while (list && !scrolls(list)) list = list.parentElement;
      if (!list) throw new Error('nothing scrolls under the finger');
      const start = list.scrollTop;
      for (let frame = 0; frame < frames; frame += 1) {
        const began = performance.now();
        list.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 500 }));
        await new Promise((resolve) => setTimeout(resolve, began + frameMs - performance.now()));
      }
      return Math.abs(list.scrollTop - start);
    },

    /**
     * Resolves with the time from the next key pressed to the end of the
     * first frame that shows the focused field, in sight, ending in `text`.
     * The key's time is the event's, so a busy page's wait counts.
     */
    typed(text) {
      return new Promise((resolve) => {
        let pressed;
        const onKey = (event) => {
          pressed = event.timeStamp;
        };
        window.addEventListener('keydown', onKey, { capture: true, once: true });
        const check = () => {
          const field = document.activeElement;
          const shown = typeof field?.value === 'string' && field.value.endsWith(text);
          if (pressed !== undefined && shown && inSight(field)) {
            afterThisFrame((painted) => resolve(painted - pressed));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    },

    /** Whether an element whose own text is `text` is in sight. */
    textInSight(text) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === text && node.parentElement && inSight(node.parentElement)) {
          return true;
        }
      }
      return false;
    },

    /** The top, in the window, of the first element whose own text is `text`; null if none. */
    textTop(text) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue === text && node.parentElement) {
          return node.parentElement.getBoundingClientRect().top;
        }
      }
      return null;
    },

    /** Every element of the page. */
    nodeCount() {
      return document.getElementsByTagName('*').length;
    },

    /**
     * Presses the button or tab named `label`: by its text, its accessible
     * name, a tab's name before its count, or a text of its own (a list row).
     * Gives the time just before.
     */
    press(label) {
      const ownText = (element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          if (text.nodeValue === label) return true;
        }
        return false;
      };
      const named = (element) =>
        element.textContent === label ||
        element.getAttribute('aria-label') === label ||
        (element.getAttribute('role') === 'tab' && element.textContent.startsWith(`${label} (`)) ||
        ownText(element);
      const found = Array.from(document.querySelectorAll('[role="button"], [role="tab"]')).filter(
        named,
      );
      const innermost = found.filter(
        (element) => !found.some((other) => other !== element && element.contains(other)),
      );
      if (innermost.length !== 1) throw new Error(`${innermost.length} buttons named "${label}"`);
      const start = performance.now();
      innermost[0].click();
      return start;
    },
  };
})();
