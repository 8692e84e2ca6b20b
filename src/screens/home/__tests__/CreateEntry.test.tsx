/*
 * Presses the two choices behind the create button and checks which route opens and what becomes
 * of unfinished form data. The form lives partly in the form store and partly in AsyncStorage, so
 * both are emptied before each test and both are inspected afterwards. An edit in progress must be
 * discarded when the wizard opens, while a draft typed for a new role must survive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../../../i18n';
import { createDefaultForm, useFormStore } from '../../../store/useFormStore';
import { renderInStack } from '../../testing/renderInStack';
import { CreateEntry } from '../CreateEntry';
import { settleOverlays } from '../../../components/testing/overlays';

async function openEntry() {
  const utils = await renderInStack(
    [{ name: 'Discover', component: CreateEntry }],
    ['CreateRole', 'AiOc'],
  );
  await fireEvent.press(screen.getByTestId('discover.create'));
  await settleOverlays();
  // Reads the navigation state at call time, so a test can call it after a press and see the stack
  // as it stands then.
  const routes = () => utils.navigation.getRootState()?.routes.map((r) => r.name);
  return { ...utils, routes };
}

beforeEach(async () => {
  useFormStore.getState().resetForm();
  await AsyncStorage.clear();
});

describe('the new-role entry', () => {
  it('drops what an edit left behind, with its stored copies', async () => {
    // Filling through the edit path with id 31 is what separates this case from the draft below,
    // where changeInput alone sets the name.
    useFormStore
      .getState()
      .fillForEdit({ ...createDefaultForm(), role_name: 'X', is_public: 2 }, 31);
    await AsyncStorage.multiSet([
      ['style', '[{"user":"a","assistant":"b"}]'],
      ['affection', '40'],
    ]);
    const { routes } = await openEntry();
    await fireEvent.press(screen.getByTestId('createEntry.wizard'));
    expect(routes()).toEqual(['Discover', 'CreateRole']);
    expect(useFormStore.getState().form).toEqual(createDefaultForm());
    expect(useFormStore.getState().editOf).toBeNull();
    // Lets pending asynchronous work run before the storage keys are read back.
    await act(async () => undefined);
    expect(await AsyncStorage.multiGet(['style', 'affection'])).toEqual([
      ['style', null],
      ['affection', null],
    ]);
  });

  it("resumes a new role's draft as it stands", async () => {
    useFormStore.getState().changeInput('role_name', 'Draft');
    await AsyncStorage.setItem('style', '[{"user":"a","assistant":"b"}]');
    await openEntry();
    await fireEvent.press(screen.getByTestId('createEntry.wizard'));
    expect(useFormStore.getState().form.role_name).toBe('Draft');
    expect(await AsyncStorage.getItem('style')).not.toBeNull();
  });

  it('opens the one-click generator', async () => {
    const { routes } = await openEntry();
    await fireEvent.press(screen.getByTestId('createEntry.oneClick'));
    expect(routes()).toEqual(['Discover', 'AiOc']);
  });
});
