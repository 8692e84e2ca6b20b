// Hand-written declarations: the package ships its raw index.tsx as `main`, which does not pass
// this project's strict checks (no global JSX namespace in React 19, unchecked index access).
import type { JSX } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export interface CountryItem {
  name: { [lang: string]: string };
  /** "+" and the digits, e.g. "+44"; some territories carry their area code too ("+1684"). */
  dial_code: string;
  /** Two-letter country code, e.g. "GB". */
  code: string;
  /** Emoji flag. */
  flag: string;
}

export interface Style {
  backdrop?: ViewStyle;
  modal?: ViewStyle;
  line?: ViewStyle;
  searchMessageText?: TextStyle;
  itemsList?: ViewStyle;
  modalInner?: ViewStyle;
  countryMessageContainer?: ViewStyle;
  textInput?: TextStyle;
  countryButtonStyles?: ViewStyle;
  flag?: TextStyle;
  dialCode?: TextStyle;
  countryName?: TextStyle;
}

export interface ItemTemplateProps {
  item: CountryItem;
  name: string;
  style?: Style;
  onPress?: (item?: unknown) => void;
}

export interface ListHeaderComponentProps {
  countries: CountryItem[];
  lang: string;
  onPress: (item: CountryItem) => void;
}

export interface CountryPickerProps {
  show: boolean;
  lang: string;
  pickerButtonOnPress: (item: CountryItem) => void;
  excludedCountries?: string[];
  showOnly?: string[];
  popularCountries?: string[];
  style?: Style;
  enableModalAvoiding?: boolean;
  disableBackdrop?: boolean;
  onBackdropPress?: () => void;
  onRequestClose?: () => void;
  itemTemplate?: (props: ItemTemplateProps) => JSX.Element;
  ListHeaderComponent?: (props: ListHeaderComponentProps) => JSX.Element;
  inputPlaceholder?: string;
  inputPlaceholderTextColor?: TextStyle['color'];
  searchMessage?: string;
  androidWindowSoftInputMode?: string;
  initialState?: string;
}

export interface CountryListProps {
  lang: string;
  pickerButtonOnPress: (item: CountryItem) => void;
  searchValue?: string;
  excludedCountries?: string[];
  popularCountries?: string[];
  showOnly?: string[];
  style?: Style;
  itemTemplate?: (props: ItemTemplateProps) => JSX.Element;
  ListHeaderComponent?: (props: ListHeaderComponentProps) => JSX.Element;
}

export declare const countryCodes: CountryItem[];
export declare function CountryPicker(props: CountryPickerProps): JSX.Element;
export declare function CountryList(props: CountryListProps): JSX.Element;
export declare function CountryButton(props: ItemTemplateProps): JSX.Element;
