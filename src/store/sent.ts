/**
 * Runs a socket sender and tells whether it handed the command over. The senders promise to
 * report failure by false only, so one that throws is reported to `onThrow` and counts as false.
 */
export async function sent(
  run: () => Promise<boolean>,
  onThrow: (error: unknown) => void,
): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch (error) {
    onThrow(error);
    return false;
  }
}
