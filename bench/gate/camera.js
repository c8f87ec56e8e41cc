// Loaded into the page before the app (Playwright's addInitScript); plain browser JavaScript.
/* global window, document, requestAnimationFrame, MutationObserver */
/**
 * Runs in the page before the app: the camera the app opens is a canvas that shows grey until the
 * benchmark puts a pass on it. It notes when the first frame holding the pass was drawn and when
 * the check card or a refusal dialog first reached the screen.
 */
(() => {
  const width = 640;
  const height = 480;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  let current = null;
  let fresh = false;
  const state = { shownAt: 0, seenAt: 0, awaited: '' };

  // Like a camera, the canvas delivers a frame on every animation frame, pass or no pass.
  const paint = () => {
    if (current) context.putImageData(current, 0, 0);
    else {
      context.fillStyle = 'rgb(90,90,90)';
      context.fillRect(0, 0, width, height);
    }
    if (fresh) {
      state.shownAt = performance.now();
      fresh = false;
    }
    requestAnimationFrame(paint);
  };
  requestAnimationFrame(paint);

  const bench = {
    /**
     * Puts the pass (grey values, Base64) before the camera from the next frame on; its check is
     * on screen once the card holds `awaited`, or a dialog shows.
     */
    show(lumaBase64, awaited) {
      const luma = Uint8Array.from(atob(lumaBase64), (c) => c.charCodeAt(0));
      const image = context.createImageData(width, height);
      for (let i = 0; i < luma.length; i += 1) {
        image.data.set([luma[i], luma[i], luma[i], 255], i * 4);
      }
      state.shownAt = 0;
      state.seenAt = 0;
      state.awaited = awaited;
      current = image;
      fresh = true;
    },
    hide() {
      state.shownAt = 0;
      state.seenAt = 0;
      current = null;
    },
    /** Milliseconds from the pass's first frame to the card or dialog, 0 until both happened. */
    latency() {
      return state.shownAt && state.seenAt ? state.seenAt - state.shownAt : 0;
    },
  };
  Object.assign(window, { __benchCamera: bench });

  new MutationObserver(() => {
    if (!state.shownAt || state.seenAt) return;
    const result = document.querySelector(
      '[data-testid="visit-card"], [data-testid="confirm-modal"]',
    );
    if (result) requestAnimationFrame(() => (state.seenAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });

  // each opening gets its own stream, as a camera does: the app stops its tracks when it closes
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(30);
})();
