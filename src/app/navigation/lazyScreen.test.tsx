/*
 * Renders a lazy screen whose loading the test finishes by hand, to see both the waiting view and
 * the screen that replaces it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from '@/ui/views/AppText';

import { lazyScreen } from './lazyScreen';

describe('a screen whose code loads when first shown', () => {
  it('shows "Please wait..." until its code is in, then the screen', async () => {
    // A placeholder until the first render calls the loader, whose promise then puts its resolver
    // here; calling arrive before that would do nothing.
    let arrive: (screen: ComponentType<object>) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<ComponentType<object>>((done) => (arrive = done)));
    render(<Screen />);
    expect(screen.getByTestId('loading-view')).toHaveTextContent('Please wait...');

    await act(async () => arrive(() => <Text>Rewards</Text>));
    expect(screen.getByText('Rewards')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).not.toBeOnTheScreen();
  });
});
