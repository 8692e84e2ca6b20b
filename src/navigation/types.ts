/*
 * Maps each route name to the params it takes, for the root stack and the two navigators nested in
 * it, and derives the props of their screens from these maps. A plain undefined means a route
 * takes no params; a union with undefined means they may be left out.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';

/** Role record handed to the wizard: the role being edited, or a generated role setting. */
export type RoleWizardData = Record<string, unknown> & {
  id?: number | string;
  avatar_img?: string;
};

/**
 * Both fields are optional, so the type allows isEdit without data and data without isEdit.
 */
export type RoleWizardParams = { isEdit?: boolean; data?: RoleWizardData };

export type CreateRoleParamList = {
  RoleProfile: RoleWizardParams | undefined;
  SpeechStyle: undefined;
  Gamification: { isEdit?: boolean } | undefined;
  Voice: undefined;
  Avatar: undefined;
  ImageCropPicker: RoleWizardParams | undefined;
};

export type HomeTabParamList = {
  Discover: undefined;
  Chat: undefined;
};

/**
 * A type alias rather than an interface, since an interface does not fit the index signature of
 * React Navigation's base param list.
 */
export type RootStackParamList = {
  /**
   * Takes the name of a root route; a nested one such as Chat does not compile.
   */
  Start: { redirect: keyof RootStackParamList };
  Login: undefined;
  LoginVerification: {
    phone: string;
    callingCode: string;
    countryCode: string;
    captcha: number | string;
    key: string;
  };
  /**
   * Takes a nested target: { screen: 'Chat' } opens that tab.
   */
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Search: undefined;
  CreateRole: NavigatorScreenParams<CreateRoleParamList> | undefined;
  AiOc: undefined;
  AiOcAvatarSelect: { config: Record<string, unknown> };
  RoleDetail: { id: number | string };
  RoleChat: { id: number | string };
  PersonalData: { uid?: number | string; nick_name?: string; avatar?: string } | undefined;
  Settings: undefined;
  SettingsAccount: undefined;
  SettingsNotifications: undefined;
  SettingsAboutUs: undefined;
  PersonalDataEdit: undefined;
  SettingsHelp: undefined;
  SettingsIssueDetails: { id?: number | string } | undefined;
  SettingsFeedback: undefined;
  SettingsDeregisterConfirm: undefined;
  SettingsLanguage: undefined;
  InvitePage: { email: string; code: string };
  ChangeBind: { type: number; value?: string };
  WebViewScreen: { url: string };
};

/**
 * For example, RootScreenProps<'RoleDetail'> types route.params.id as number or string.
 */
export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;
export type CreateRoleScreenProps<T extends keyof CreateRoleParamList> = NativeStackScreenProps<
  CreateRoleParamList,
  T
>;
export type HomeTabScreenProps<T extends keyof HomeTabParamList> = MaterialTopTabScreenProps<
  HomeTabParamList,
  T
>;

/**
 * Lets hooks such as useNavigation check route names without a type argument at each call.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}
