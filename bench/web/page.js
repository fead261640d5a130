// Runs in the page, before its own scripts (kept out of the TypeScript build, which would add helpers the page lacks).
// Collects long tasks, notes the frame in which the first usable control can be hit, and times a tap to the next screen.
(function () {
  const bench = { usable: undefined, longTasks: [], tap: undefined };
  window.__bench = bench;
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
    });
  }).observe({ type: 'longtask', buffered: true });

  bench.watchUsable = function (selector) {
    function check() {
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      const hit =
        box && box.width > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      if (hit && el.contains(hit)) bench.usable = performance.now();
      else requestAnimationFrame(check);
    }
    requestAnimationFrame(check);
  };

  // From the pointer going down to the first frame that shows the next screen in the viewport.
  bench.watchTap = function (nextSelector) {
    bench.tap = new Promise(function (resolve) {
      let down;
      addEventListener(
        'pointerdown',
        function (e) {
          if (down === undefined) down = e.timeStamp;
        },
        { capture: true },
      );
      function check() {
        const el = document.querySelector(nextSelector);
        const box = el && el.getBoundingClientRect();
        if (down !== undefined && box && box.width > 0 && box.left < innerWidth && box.right > 0) {
          // The frame being drawn shows it; read the clock once that paint is done.
          setTimeout(function () {
            resolve(performance.now() - down);
          }, 0);
        } else requestAnimationFrame(check);
      }
      requestAnimationFrame(check);
    });
  };

  bench.read = function () {
    const usable = bench.usable;
    const paint = performance.getEntriesByType('paint').filter(function (e) {
      return e.name === 'first-paint';
    })[0];
    const jsBytes = performance
      .getEntriesByType('resource')
      .filter(function (e) {
        return new URL(e.name).pathname.endsWith('.js') && e.startTime < usable;
      })
      .reduce(function (sum, e) {
        return sum + e.encodedBodySize;
      }, 0);
    const longTasks = bench.longTasks
      .filter(function (t) {
        return t.start < usable;
      })
      .reduce(function (sum, t) {
        return sum + t.duration;
      }, 0);
    return { firstPaint: paint ? paint.startTime : NaN, usable: usable, longTasks: longTasks, jsBytes: jsBytes };
  };
})();
