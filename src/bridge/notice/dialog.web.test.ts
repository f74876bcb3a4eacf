/*
 * Checks that in the browser a question reaches the overlay's listeners and leaves Alert alone.
 * The listener is registered first, since a dialog goes only to those listening when it is posted.
 */
import { Alert } from 'react-native';

import { showDialog } from './dialog';
import { onDialog } from './index';
import type { Dialog } from './types';

describe('a question in the browser', () => {
  it('goes to the in-app overlay, not to the alert react-native-web leaves empty', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const shown: Dialog[] = [];
    const off = onDialog((d) => shown.push(d));
    try {
      showDialog('Do you want to logout?', [{ text: 'No', style: 'cancel' }, { text: 'Yes' }]);
    } finally {
      // Listeners live in module state, so this one is removed even if showDialog throws.
      off();
    }
    expect(shown.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Do you want to logout?', ['No', 'Yes']],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});
