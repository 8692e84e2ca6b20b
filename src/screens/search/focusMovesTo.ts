type Focusable = { contains?: (node: unknown) => boolean } | null;

// In a browser the field blurs on the mouse-down of the back arrow, before the arrow's own press
// begins (the press starts after a short delay); the blur names where focus goes. Phones name none.
export function focusMovesTo(
  event: { nativeEvent?: object } | undefined,
  target: unknown,
): boolean {
  const next = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  if (next == null || target == null) return false;
  return next === target || ((target as Focusable)?.contains?.(next) ?? false);
}
