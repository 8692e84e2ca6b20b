/**
 * The web has no back key: Escape stands in for it, reaching only the overlay shown last, as the
 * Android back key does.
 */
const handlers: (() => void)[] = [];
let listening = false;

/** Runs the handler of the overlay shown last; false when none is shown. */
export function pressEscape(): boolean {
  const top = handlers[handlers.length - 1];
  top?.();
  return top !== undefined;
}

/** Registers an overlay's Escape handler until the returned function is called. */
export function onEscape(handler: () => void): () => void {
  handlers.push(handler);
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && pressEscape()) event.preventDefault();
    });
  }
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
