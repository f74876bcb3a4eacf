import { createAppStore } from '../../app/store';
import { KEY_PASSCODE } from '../../common/storageKeys';
import { createFakeWorld } from '../../app/testing/fakeWorld';
import { confirmPasscode, turnPasscodeOff } from './passcodeActions';

describe('lock off', () => {
  it('removes the passcode, clears the old one, then shows the lock off', async () => {
    const order: string[] = [];
    const world = createFakeWorld({
      wallet: { clearOldPasscode: async () => void order.push('clearOldPasscode') },
    });
    const store = createAppStore(world.services);
    await store.dispatch(confirmPasscode('123456'));
    const remove = world.services.storage.remove;
    world.services.storage.remove = async (key) => {
      order.push(`remove ${key}`);
      await remove(key);
    };
    store.subscribe(() => order.push(`passcode ${store.getState().auth.passcode}`));

    await store.dispatch(turnPasscodeOff());
    expect(order).toEqual([`remove ${KEY_PASSCODE}`, 'clearOldPasscode', 'passcode null']);
    expect(await world.storage.read(KEY_PASSCODE)).toBeNull();
  });
});
