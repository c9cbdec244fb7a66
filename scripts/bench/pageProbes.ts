// What the bench runs in its pages, as strings, so that the compiler does not rewrite them into
// helpers the page lacks.

/** Long tasks from the very start, so that none before the first screen is missed. */
export const PROBE = `(() => {
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
})()`;

/** A page function called with its argument. */
export const call = (fn: string, arg: unknown) => `(${fn})(${JSON.stringify(arg)})`;

/** The time a button of that name is on the page, or false. */
export const BUTTON_SHOWN = `(label) => {
  for (const element of document.querySelectorAll('[role="button"]')) {
    if (element.getAttribute('aria-label') === label || element.textContent.trim() === label) {
      return performance.now();
    }
  }
  return false;
}`;
