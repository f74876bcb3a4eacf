import type { ParamListBase, RouteConfigComponent, RouteProp } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';

import { focusedLayout } from '@/navigation/focusedLayout';
import { headerDesignOptions, type HeaderFacts } from '@/navigation/headerOptions';
import { useHeaderFacts } from '@/navigation/useHeaderFacts';

type RowOptions<ParamList extends ParamListBase, Name extends keyof ParamList> =
  | StackNavigationOptions
  | ((props: {
      route: RouteProp<ParamList, Name>;
      navigation: StackNavigationProp<ParamList, Name>;
    }) => StackNavigationOptions);

/** One screen of a stack: what it draws and its header. */
export type StackRow<ParamList extends ParamListBase, Name extends keyof ParamList> = RouteConfigComponent<
  ParamList,
  Name
> & { options?: RowOptions<ParamList, Name> };

/** A row for every route of the param list, no more and no fewer; the first row is where the stack starts. */
export type StackTable<ParamList extends ParamListBase> = {
  [Name in Extract<keyof ParamList, string>]: StackRow<ParamList, Name>;
};

/** A stack navigator built from its table, in the look of every stack unless given another. */
export function tableStack<ParamList extends ParamListBase>(
  table: StackTable<ParamList>,
  look: (facts: HeaderFacts) => StackNavigationOptions = headerDesignOptions,
) {
  const Stack = createStackNavigator<ParamList>();
  const names = Object.keys(table) as Extract<keyof ParamList, string>[];

  return function TableStack() {
    const facts = useHeaderFacts();
    return (
      <Stack.Navigator initialRouteName={names[0]} screenOptions={look(facts)} screenLayout={focusedLayout}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} {...table[name]} />
        ))}
      </Stack.Navigator>
    );
  };
}
