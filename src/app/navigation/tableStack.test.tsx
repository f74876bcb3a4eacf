/*
 * Builds a small stack from a two-row table and checks it twice: at run time for its first screen,
 * navigation and headers, and at type-checking for tables that don't fit their param list.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '@/ui/views/AppText';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { hiddenHeader, webViewHeader } from '@/navigation/routeOptions';
import { tableStack } from './tableStack';

type Routes = { First: undefined; Second: { n: number } };

const First = () => <Text>first screen</Text>;
const Second = ({ route }: { route: { params: { n: number } } }) => <Text>{`second ${route.params.n}`}</Text>;

/**
 * The rows show both forms of options: a ready-made value and a function that reads the route's
 * parameters.
 */
const TwoStack = tableStack<Routes>({
  First: { component: First, options: hiddenHeader },
  Second: { component: Second, options: ({ route }) => ({ title: `Second ${route.params.n}` }) },
});

describe('a stack built from its table', () => {
  it('starts at its first row and goes to the others with their own headers', async () => {
    const { ref } = renderNavigator<Routes>(createFakeWorld(), <TwoStack />);
    expect(await screen.findByText('first screen')).toBeOnTheScreen();
    await act(async () => ref.navigate('Second', { n: 7 }));
    // Text matching is case-sensitive, so "second 7" is the screen's body and "Second 7" its
    // header, both made from n = 7.
    expect(screen.getByText('second 7')).toBeOnTheScreen();
    expect(screen.getByText('Second 7')).toBeOnTheScreen();
  });

  it('is checked against its param list when the app is type-checked', () => {
    // @ts-expect-error: a route of the param list without its row
    tableStack<Routes>({ First: { component: First } });
    tableStack<Routes>({
      First: { component: View },
      // @ts-expect-error: options that need params this route does not carry
      Second: { component: View, options: webViewHeader },
    });
  });
});
