/*
 * Lists the social links: Telegram opens outside the app, the other two in the inside viewer under
 * their own titles. Handlers pass storage keys, so each address is read on press.
 */
import { KEY_FACEBOOK_URL, KEY_TELEGRAM_URL, KEY_TWITTER_URL } from '@/common/storageKeys';
import { SettingsList, SettingsRow } from './SettingsRow';
import { useLinkRows } from './useLinkRows';

export function SocialScreen() {
  const { openInside, openOutside } = useLinkRows();
  return (
    <SettingsList>
      <SettingsRow label="Telegram" onPress={() => openOutside(KEY_TELEGRAM_URL)} />
      <SettingsRow label="Twitter" onPress={() => openInside(KEY_TWITTER_URL, 'Twitter')} />
      <SettingsRow label="Facebook" onPress={() => openInside(KEY_FACEBOOK_URL, 'Facebook')} />
    </SettingsList>
  );
}
