// Slot for the store-version update prompt.
export function UpdateDialog() {
  return null;
}
