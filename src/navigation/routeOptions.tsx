import type { StackNavigationOptions } from '@react-navigation/stack';

import { HeaderBackButton } from '@/ui/views/HeaderBackButton';
import type { WebViewParams } from './paramLists';

export const hiddenHeader: StackNavigationOptions = { headerShown: false };

interface CanGoBack {
  navigation: { goBack(): void };
}

/** A header with the given title and a back button that goes back one screen. */
export function backHeader(title: string) {
  return ({ navigation }: CanGoBack): StackNavigationOptions => ({
    title,
    headerLeft: () => <HeaderBackButton onPress={() => navigation.goBack()} />,
  });
}

/** The document viewer's header takes its title from the route. */
export function webViewHeader({ navigation, route }: CanGoBack & { route: { params: WebViewParams } }) {
  return backHeader(route.params.title)({ navigation });
}
