// Stand-ins for the avatar screens' tests; jest.mock factories require them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settleOverlays } from '../../../components/testing/overlays';
import { useAvatarStore } from '../../../store/useAvatarStore';

export type ManipulatorCalls = {
  sources: string[];
  crop: { originX: number; originY: number; width: number; height: number }[];
  resize: { width: number; height: number }[];
  save: object[];
};

/** expo-image-manipulator over a 1090 x 1940 picture; records every step. */
export function manipulatorModule() {
  const calls: ManipulatorCalls = { sources: [], crop: [], resize: [], save: [] };
  const manipulate = (source: string) => {
    calls.sources.push(source);
    let size = { width: 1090, height: 1940 };
    const context = {
      crop(rect: ManipulatorCalls['crop'][number]) {
        calls.crop.push(rect);
        size = { width: rect.width, height: rect.height };
        return context;
      },
      resize(next: { width: number; height: number }) {
        calls.resize.push(next);
        size = next;
        return context;
      },
      async renderAsync() {
        return {
          ...size,
          async saveAsync(options: object) {
            calls.save.push(options);
            return { uri: 'file:///crop/avatar.jpg', ...size };
          },
        };
      },
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, calls };
}

export const loadTile = (prefix: string, id: string) =>
  fireEvent(screen.getByTestId(`${prefix}.tile.${id}.image`), 'load', {
    nativeEvent: { source: {} },
  });

let delivered = 0;
/**
 * The socket reply of the latest run as the store applies it (three pictures, a sample, the
 * settings), then the three loads in the dialog's carousel.
 */
export async function deliverAvatars(sample: unknown = ['http://pics/s1.png'], load = true) {
  // The dialog opened before the pictures came; it takes touches once it has entered.
  await settleOverlays();
  delivered++;
  const tiles = [1, 2, 3].map((i) => ({
    id: `t${delivered}-${i}`,
    uri: `http://pics/${delivered}-${i}.png`,
  }));
  await act(async () => {
    const store = useAvatarStore.getState();
    store.setSampleAvatar({ id: 'sample', uri: sample as string });
    store.setAvatar(tiles);
    store.setAvatarSetting({ seed: delivered });
  });
  if (load) for (const tile of tiles) await loadTile('avatarDialog.carousel', tile.id);
  return { tiles, setting: { seed: delivered } };
}

/** Picks a delivered picture and crops it with the frame as it opens. */
export async function cropFirst(tiles: { id: string }[]) {
  await fireEvent.press(screen.getByTestId(`avatarDialog.carousel.tile.${tiles[0]!.id}`));
  await fireEvent.press(screen.getByTestId('avatarDialog.next'));
  await fireEvent.press(await screen.findByTestId('crop.confirm'));
}
