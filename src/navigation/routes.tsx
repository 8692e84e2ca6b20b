/*
 * Nests three navigators: a root stack holds the pages, one of its screens is a two-page tab view
 * and another is the role wizard with a stack of its own. The param lists from types.ts type each
 * navigator, so a screen name that is not in its list fails to compile. A navigate call that an
 * inner navigator cannot handle bubbles up to its parent, so a tab or wizard page can open a root
 * screen by name; going the other way takes the parent's name plus a nested screen.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import Avatar from '../screens/create-role/Avatar';
import AvatarSelect from '../screens/create-role/AvatarSelect';
import AiOc from '../screens/create-role/AiOc';
import Gamification from '../screens/create-role/Gamification';
import ImageCropPicker from '../screens/create-role/ImageCropPicker';
import RoleProfile from '../screens/create-role/RoleProfile';
import SpeechStyle from '../screens/create-role/SpeechStyle';
import Voice from '../screens/create-role/Voice';
import Chat from '../screens/home/Chat';
import Discover from '../screens/home/Discover';
import HomeTabBar from '../screens/home/HomeTabBar';
import InvitePage from '../screens/login/InvitePage';
import Login from '../screens/login/Login';
import LoginVerification from '../screens/login/LoginVerification';
import Edit from '../screens/personal-data/Edit';
import PersonalData from '../screens/personal-data/PersonalData';
import RoleChat from '../screens/role-chat/RoleChat';
import RoleDetail from '../screens/role-detail/RoleDetail';
import Search from '../screens/search/Search';
import AboutUs from '../screens/settings/AboutUs';
import Account from '../screens/settings/Account';
import ChangeBind from '../screens/settings/ChangeBind';
import DeregisterConfirm from '../screens/settings/DeregisterConfirm';
import Feedback from '../screens/settings/Feedback';
import Help from '../screens/settings/Help';
import IssueDetails from '../screens/settings/IssueDetails';
import Notifications from '../screens/settings/Notifications';
import Settings from '../screens/settings/Settings';
import SettingsLanguage from '../screens/settings/SettingsLanguage';
import Start from '../screens/start/Start';
import WebViewScreen from '../screens/webview/WebViewScreen';
import type { CreateRoleParamList, HomeTabParamList, RootStackParamList } from './types';

/** Every stack screen: no built-in header, slides in from the right over the screen below. */
export const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  presentation: 'transparentModal',
};

/**
 * The navigators are created once at module level: one made inside a component would be a new
 * component type on each render and would remount its screens, losing their state.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createMaterialTopTabNavigator<HomeTabParamList>();
const Wizard = createNativeStackNavigator<CreateRoleParamList>();

/**
 * Without initialRouteName the first tab listed, Discover, opens first; navigating to Home with {
 * screen: 'Chat' } opens the other. The bar is given as a render function, which receives the tab
 * state and navigation from the navigator.
 */
export function Home() {
  return (
    <Tabs.Navigator tabBar={(props) => <HomeTabBar {...props} />}>
      <Tabs.Screen name="Discover" component={Discover} />
      <Tabs.Screen name="Chat" component={Chat} />
    </Tabs.Navigator>
  );
}

/**
 * The wizard keeps its own history, so Back steps through its pages before it leaves CreateRole.
 * Opened with { screen: 'RoleProfile', params: { isEdit: true, data } }, it hands those params to
 * that page. A first opening with another screen, such as Voice, starts there without RoleProfile
 * beneath it unless initial: false is passed.
 */
export function CreateRoleStack() {
  return (
    <Wizard.Navigator initialRouteName="RoleProfile" screenOptions={stackScreenOptions}>
      <Wizard.Screen name="RoleProfile" component={RoleProfile} />
      <Wizard.Screen name="SpeechStyle" component={SpeechStyle} />
      <Wizard.Screen name="Gamification" component={Gamification} />
      <Wizard.Screen name="Voice" component={Voice} />
      <Wizard.Screen name="Avatar" component={Avatar} />
      <Wizard.Screen name="ImageCropPicker" component={ImageCropPicker} />
    </Wizard.Navigator>
  );
}

/**
 * Start gets its redirect from initialParams because nothing navigates to it at launch; params of
 * a later navigate are merged over them. Callers use the route name, not the component's:
 * AvatarSelect is reached as AiOcAvatarSelect and Edit as PersonalDataEdit.
 */
export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Start" screenOptions={stackScreenOptions}>
      <Root.Screen name="Start" component={Start} initialParams={{ redirect: 'Home' }} />
      <Root.Screen name="Login" component={Login} />
      <Root.Screen name="LoginVerification" component={LoginVerification} />
      <Root.Screen name="Home" component={Home} />
      <Root.Screen name="Search" component={Search} />
      <Root.Screen name="CreateRole" component={CreateRoleStack} />
      <Root.Screen name="AiOc" component={AiOc} />
      <Root.Screen name="AiOcAvatarSelect" component={AvatarSelect} />
      <Root.Screen name="RoleDetail" component={RoleDetail} />
      <Root.Screen name="RoleChat" component={RoleChat} />
      <Root.Screen name="PersonalData" component={PersonalData} />
      <Root.Screen name="Settings" component={Settings} />
      <Root.Screen name="SettingsAccount" component={Account} />
      <Root.Screen name="SettingsNotifications" component={Notifications} />
      <Root.Screen name="SettingsAboutUs" component={AboutUs} />
      <Root.Screen name="PersonalDataEdit" component={Edit} />
      <Root.Screen name="SettingsHelp" component={Help} />
      <Root.Screen name="SettingsIssueDetails" component={IssueDetails} />
      <Root.Screen name="SettingsFeedback" component={Feedback} />
      <Root.Screen name="SettingsDeregisterConfirm" component={DeregisterConfirm} />
      <Root.Screen name="SettingsLanguage" component={SettingsLanguage} />
      <Root.Screen name="InvitePage" component={InvitePage} />
      <Root.Screen name="ChangeBind" component={ChangeBind} />
      <Root.Screen name="WebViewScreen" component={WebViewScreen} />
    </Root.Navigator>
  );
}

export default RootStack;
