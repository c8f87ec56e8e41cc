let region: HTMLElement | null = null;

// One polite live region for the whole page, out of sight but read by screen readers.
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say a short message that appeared on its own. */
export function announce(message: string): void {
  const target = liveRegion();
  target.textContent = '';
  // A new text node, even with the same words, is read again.
  requestAnimationFrame(() => {
    target.textContent = message;
  });
}
