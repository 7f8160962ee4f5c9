import type {StackNavigationProp} from '@react-navigation/stack';
import type {RouteProp} from '@react-navigation/native';
import type {PaymentRecord, Project} from './types/records';
import type {VeltranoStore} from './veltrano/store/VeltranoStore';

/** Location of a pressed header item in window coordinates. */
export interface HeaderItemLocation {
  locationY: number;
}

/** Handler a screen puts on its route for the presses on its header's right items. */
export type NavigationItemAction = (actionKey: string, location?: HeaderItemLocation) => void;

interface WithStore {
  store: VeltranoStore;
  navigationItemAction?: NavigationItemAction;
}

export type RootStackParamList = {
  SelectProjectPage: undefined;
  /** `tab`: the page shown, kept on the route so that a rebuilt home opens on it again. */
  VeltranoIndex: {project: Project; tab?: 'payee' | 'payment'};
  AddPayee: WithStore;
  PayeeInfo: WithStore;
  SearchPayee: WithStore;
  PaymentApply: WithStore;
  ProvacyPolicy: WithStore;
  SearchHistory: WithStore;
  PaymentDetail: WithStore & {item: PaymentRecord};
  SearchPersonHistory: WithStore;
};

export type RouteName = keyof RootStackParamList;

export type ScreenNavigation<Name extends RouteName = RouteName> = StackNavigationProp<
  RootStackParamList,
  Name
>;
type ScreenRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;

/** Props every stack screen receives. */
export interface ScreenProps<Name extends RouteName> {
  navigation: ScreenNavigation<Name>;
  route: ScreenRoute<Name>;
}
