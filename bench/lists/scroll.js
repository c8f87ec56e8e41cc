// Loaded into the page before the app (Playwright's addInitScript); plain browser JavaScript.
/* global window, document, getComputedStyle, requestAnimationFrame */
/**
 * Scrolls the list inside the element with the given test id a fixed step every frame for the
 * given seconds, and answers the time of every frame and how far it got.
 */
window.scrollAndCount = ({ container, seconds, step }) => {
  const root = document.querySelector(`[data-testid="${container}"]`);
  const scroller = [root, ...root.querySelectorAll('*')].find((el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  return new Promise((resolve) => {
    const times = [];
    const frame = (now) => {
      times.push(now);
      if (now - times[0] >= seconds * 1000) {
        resolve({ times, top: scroller.scrollTop });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
};
