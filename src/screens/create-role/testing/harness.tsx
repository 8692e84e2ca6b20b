import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createDefaultForm, useFormStore, type RoleForm } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { markOwnPicture } from '../../../utils/pictureAddress';
import { renderInStack } from '../../testing/renderInStack';
import Gamification from '../Gamification';
import ImageCropPicker from '../ImageCropPicker';
import RoleProfile from '../RoleProfile';
import SpeechStyle from '../SpeechStyle';
import Voice from '../Voice';

/** The avatar of `completeForm`: a crop the wizard made. */
export const CROPPED_AVATAR = markOwnPicture('file:///cache/a.jpg');

export const form = () => useFormStore.getState().form;
export const page = () => usePageStore.getState().page;

/** A form that passes every check of the Next button. */
export function completeForm(patch: Partial<RoleForm> = {}): RoleForm {
  return {
    ...createDefaultForm(),
    avatar: CROPPED_AVATAR,
    avatar_img: 'http://svc/files/a.png',
    role_name: 'Mira',
    gender: 'Female',
    gender_number: 2,
    desc: 'kind',
    worldview: 'sea',
    remark: 'hi',
    ...patch,
  };
}

const Opener = () => null;

const pages: Record<string, ComponentType<never>> = {
  RoleProfile: RoleProfile as ComponentType<never>,
  Gamification: Gamification as ComponentType<never>,
  SpeechStyle: SpeechStyle as ComponentType<never>,
  Voice: Voice as ComponentType<never>,
  ImageCropPicker: ImageCropPicker as ComponentType<never>,
};

/**
 * The wizard's pages in one stack above a stand-in for the page that opened it; `params` open
 * the first page. Routes outside the wizard are stand-ins.
 */
export async function openWizard(first: keyof typeof pages = 'RoleProfile', params?: object) {
  const utils = await renderInStack(
    [
      { name: 'Opener', component: Opener },
      ...Object.entries(pages).map(([name, component]) => ({ name, component })),
    ],
    ['Avatar', 'Home', 'RoleChat'],
  );
  await act(async () => utils.navigation.navigate(first, params));
  const routeNames = () => utils.navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  const top = () => {
    const state = utils.navigation.getRootState();
    return state?.routes[state.index];
  };
  return { ...utils, routeNames, top };
}
