/*
 * Covers two small settings pages: the notifications switch, whose state lasts for one visit, and
 * the about page, which shows its details without acting on taps. Both run in a navigation stack
 * with English texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { links } from '../../../config';
import { changeLanguage } from '../../../i18n';
import { renderInStack } from '../../testing/renderInStack';
import AboutUs from '../AboutUs';
import Notifications from '../Notifications';

beforeEach(async () => {
  await changeLanguage('en');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('the notifications switch starts off on every visit', async () => {
  const { navigation } = await renderInStack([
    { name: 'Settings', component: () => null },
    { name: 'SettingsNotifications', component: Notifications },
  ]);
  await act(async () => navigation.navigate('SettingsNotifications'));
  // Turning the switch on first matters: without it, "off" on the second visit would prove nothing
  // about forgetting the state.
  await fireEvent(screen.getByTestId('notifications.switch'), 'valueChange', true);
  expect(screen.getByTestId('notifications.switch').props.value).toBe(true);
  await act(async () => navigation.goBack());
  await act(async () => navigation.navigate('SettingsNotifications'));
  expect(screen.getByTestId('notifications.switch').props.value).toBe(false);
});

it('the about page shows the site home and the contact address, and a tap goes nowhere', async () => {
  const { navigation } = await renderInStack([{ name: 'SettingsAboutUs', component: AboutUs }]);
  // The address goes into a pattern, so its special characters are escaped: "$&" puts each one
  // back behind a backslash, turning "a.b" into "a\.b".
  expect(screen.getByTestId('aboutUs.website')).toHaveTextContent(
    new RegExp(`Official Website${links.home.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/#/home`),
  );
  expect(screen.getByTestId('aboutUs.email')).toHaveTextContent(
    `Official Email${links.contactEmail}`,
  );
  await fireEvent.press(screen.getByTestId('aboutUs.website'));
  expect(navigation.getCurrentRoute()?.name).toBe('SettingsAboutUs');
});
