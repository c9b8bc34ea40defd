const FIELDS = 'input, textarea, select, [contenteditable="true"]';

/**
 * Brings the focused field back into view when the page gets shorter, as it does when a phone's
 * on-screen keyboard opens over a browser: the field would otherwise stay where the keyboard is.
 */
export function keepFocusedFieldInView(): void {
  if (typeof window === 'undefined') return;
  const viewport = window.visualViewport ?? window;
  let lastHeight = window.visualViewport?.height ?? window.innerHeight;
  viewport.addEventListener('resize', () => {
    const height = window.visualViewport?.height ?? window.innerHeight;
    const shorter = height < lastHeight;
    lastHeight = height;
    const field = document.activeElement;
    if (!shorter || !(field instanceof HTMLElement) || !field.matches(FIELDS)) return;
    // The screen lays itself out for the new height first.
    requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
  });
}
