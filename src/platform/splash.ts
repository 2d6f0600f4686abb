/** The splash screen is an element of index.html; the app hides it once its first scene is up. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  const el = document.getElementById('splash');
  if (!el) return;
  el.classList.add('hidden');
  setTimeout(() => el.remove(), 250);
}
