import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import type { StoreInfo, StoreOffer } from '../backend/types';
import { buildConfig } from '../config';

/** What the survey returns to the dashboard as route params, for the dashboard to post. */
export interface SurveyAnswer {
  score: number;
  comment: string;
  token: string;
}

/**
 * The thirteen routes, in their order, with their parameters; `dashboard` is the first.
 * `undefined` means the route takes no parameters.
 */
export type RootStackParamList = {
  dashboard: { typeData?: 'survey'; data?: SurveyAnswer } | undefined;
  /** A referral link opens the registration with the referrer's code filled in. */
  register: { customerReferCode?: string } | undefined;
  login: undefined;
  myqr: undefined;
  mypoints: undefined;
  myprofile: undefined;
  passwordrecovery: undefined;
  /** The several-store edition names the store; the one-store edition has only its own. */
  store: { storeId?: number } | undefined;
  offers: undefined;
  survey: { token: string };
  /** `storeId` stays in the address, so that a reload can load the record again. */
  refer: { store?: StoreInfo; storeId?: number };
  scancode: undefined;
  /** `storeId` and `offerId` stay in the address, so that a reload can find the offer again. */
  offer: { offer?: StoreOffer; currencySymbol?: string; storeId?: number; offerId?: number };
};

export type RouteName = keyof RootStackParamList;

/**
 * The store that a route's address names: the several-store edition reads it from the address,
 * the one-store edition has only its own store, whatever the address says.
 */
export function storeOfAddress(storeId: number | undefined): number | undefined {
  return buildConfig.isMultiStore ? storeId : buildConfig.clienStoreId;
}

/** The parameters of a store's page, from whatever id the sender's record holds. */
export function storeRouteParams(storeId: unknown): RootStackParamList['store'] {
  return typeof storeId === 'number' ? { storeId } : undefined;
}

export const ROUTE_NAMES: readonly RouteName[] = [
  'dashboard',
  'register',
  'login',
  'myqr',
  'mypoints',
  'myprofile',
  'passwordrecovery',
  'store',
  'offers',
  'survey',
  'refer',
  'scancode',
  'offer',
];

/** What a screen hands to actions and elements so that they can move on the stack. */
export interface StackHandle {
  /**
   * Goes back to the route when it is on the stack (closing the screens above it) and hands it
   * these parameters in place of its old ones; otherwise pushes a new screen of the route.
   */
  open<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void;
  /** Pushes a new screen of the route, even when one is on the stack already. */
  push<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void;
  /** Closes the top screen. */
  goBack(): void;
  /** Replaces the whole stack by a single screen of the route. */
  reset(name: RouteName): void;
  /** Calls the listener each time this screen becomes the top screen; returns the unsubscribe. */
  onFocus(listener: () => void): () => void;
}

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export function makeStackHandle(navigation: StackNavigation): StackHandle {
  return {
    open(name, params) {
      // React Navigation 7's navigate no longer goes back to an earlier screen by itself; `pop`
      // asks for that, and without `merge` the new parameters replace the old ones.
      navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
    },
    push(name, params) {
      navigation.dispatch(StackActions.push(name, params));
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    reset(name) {
      navigation.reset({ index: 0, routes: [{ name }] });
    },
    onFocus(listener) {
      return navigation.addListener('focus', listener);
    },
  };
}

/** The stack handle of the screen that calls it. */
export function useStackHandle(): StackHandle {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => makeStackHandle(navigation), [navigation]);
}
