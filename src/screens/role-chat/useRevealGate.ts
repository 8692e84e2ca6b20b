import { useEffect, useState } from 'react';

import { useMessageStore } from '../../store/useMessageStore';
import { useRoleStore } from '../../store/useRoleStore';
import { sameId } from './chatRules';

/** A picture view that never reports its load end must not hold the skeleton for ever. */
export const PICTURE_SAFETY_MS = 30000;

function setPictureFlags(value: boolean) {
  const store = useMessageStore.getState();
  store.setAvatarLoadEnd(value);
  store.setBgLoadEnd(value);
}

/**
 * The chat is revealed once both pictures have ended loading and the start-up is ready. The
 * picture flags are app-wide, so they are cleared when this screen comes and goes, and again on
 * reveal, so that the next chat waits for its own pictures.
 */
export function useRevealGate(roleId: number | string | undefined, ready: boolean): boolean {
  const [revealed, setRevealed] = useState(false);
  const avatarLoadEnd = useMessageStore((state) => state.avatarLoadEnd);
  const bgLoadEnd = useMessageStore((state) => state.bgLoadEnd);
  const role = useRoleStore((state) => state.data);
  // Until the record arrives every address is empty; only the arrived record's empty address
  // means there is no picture to wait for.
  const recordArrived = !!role && sameId(role.id, roleId);
  const avatar = recordArrived ? (role.avatar ?? '') : undefined;
  const background = recordArrived ? (role.avatar_img ?? '') : undefined;

  useEffect(() => {
    setPictureFlags(false);
    return () => setPictureFlags(false);
  }, []);

  useEffect(() => {
    if (revealed) return;
    if (avatar === '') useMessageStore.getState().setAvatarLoadEnd(true);
    if (background === '') useMessageStore.getState().setBgLoadEnd(true);
  }, [avatar, background, revealed]);

  useEffect(() => {
    if (!recordArrived || revealed) return;
    const timer = setTimeout(() => setPictureFlags(true), PICTURE_SAFETY_MS);
    return () => clearTimeout(timer);
  }, [recordArrived, revealed]);

  // Once open the gate stays open for the life of the screen.
  if (!revealed && ready && avatarLoadEnd && bgLoadEnd) setRevealed(true);

  useEffect(() => {
    if (revealed) setPictureFlags(false);
  }, [revealed]);

  return revealed;
}
