import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type TabParamList = {
  explorer: undefined;
  /** `published`: the listing the member has just published, which the shop must show. */
  boutique: { published?: ListingParams } | undefined;
  'ajouter-tab': undefined;
  favoris: undefined;
  retour: undefined;
};

export type TabName = keyof TabParamList;

/** The tabs other screens may open through "(tabs)". */
export type OpenableTab = 'explorer' | 'boutique';

/** A listing is identified by its post id together with its type slug. */
export interface ListingParams {
  id: number;
  type: string;
}

/** A shop's owner as a route carries it (see `toRouteParams`). */
export interface BoutiqueDetailParams {
  authorId: number;
  authorName: string;
  authorSlug: string;
  authorAvatar: string | null;
}

export type RootStackParamList = {
  '(tabs)': NavigatorScreenParams<Pick<TabParamList, OpenableTab>> | undefined;
  marchandise: ListingParams;
  'boutique-detail': BoutiqueDetailParams;
  ajouter: undefined;
  modifier: ListingParams;
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type TabScreenProps<Tab extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Tab>,
  RootStackScreenProps<'(tabs)'>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and `useRoute()` for every screen of the mini-app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
