/**
 * What a bare client does with a transformation's picture, for the choose-style benchmarks: in the
 * page, a plain image of a base64 JPEG at the place and size where the app drew its output, above
 * the app; resolves with the time it was drawn (`window.__drawn`). The address carries a parameter
 * of its own, so neither the app nor the bare client finds the other's picture cached.
 */
export const BARE_DRAW = `async (base64, rect) => {
  const img = document.createElement('img');
  img.setAttribute('data-testid', 'bare-output');
  Object.assign(img.style, {
    position: 'fixed', left: rect.x + 'px', top: rect.y + 'px', width: rect.width + 'px', height: rect.height + 'px',
    objectFit: 'contain', zIndex: '10000',
  });
  img.src = 'data:image/jpeg;client=bare;base64,' + base64;
  document.body.appendChild(img);
  const drawnAt = await window.__drawn('[data-testid="bare-output"]');
  img.remove();
  return drawnAt;
}`;
