import type { StackScreenProps } from '@react-navigation/stack';

/** The app's routes and their parameters. */
export type RootStackParamList = {
  Home: undefined;
  Space: { id: string };
  Item: { id: string };
  Tag: { tag: string };
  /** Every tag in use, with its number of items. */
  Tags: undefined;
  /** `q`: the query typed, kept so that the web address holds it. */
  Search: { browseAll?: boolean; q?: string } | undefined;
  Data: undefined;
  /** One space's label, large. */
  Label: { id: string };
  /** The print sheet of the spaces' labels, in this order. */
  Labels: { ids: readonly string[] };
  /** Choosing the spaces to print labels for. */
  ChooseLabels: undefined;
  /** The camera, reading a label. */
  Scan: undefined;
  /** Joining a shared household; `link`: the invitation a phone was opened with. */
  Join: { link?: string } | undefined;
  /** The invitation to this device's shared household; `renewed` after a new key. */
  Invite: { renewed?: boolean } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** What every screen receives: its route with parameters and the stack. */
export type RootScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;

/** Route and parameters, with the parameters optional only where the route allows it. */
export type OpenArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];
