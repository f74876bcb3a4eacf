/*
 * Lists the two legal documents, a bug report mail and the app version as settings rows. The
 * version is read on each render and used twice, in the mail subject and in the last row, while a
 * document's address is looked up when its row is pressed.
 */
import { Routes } from '@/navigation/routes';
import type { SettingsScreenProps } from '@/navigation/screenProps';
import { KEY_REPORT_BUG } from '@/common/storageKeys';
import { useAppDispatch } from '@/store/hooks';
import { readAppVersion, readDocumentAddresses } from '@/store/settings/linkActions';
import { SettingsList, SettingsRow } from './SettingsRow';
import { useLinkRows } from './useLinkRows';

export function AboutScreen({ navigation }: SettingsScreenProps<'AboutScreen'>) {
  const dispatch = useAppDispatch();
  const { openMail } = useLinkRows();
  const version = dispatch(readAppVersion());
  // One read gives both addresses and kind picks between them; the title only names the web view
  // screen.
  const open = (kind: 'policy' | 'terms', title: string) =>
    navigation.push(Routes.WebViewScreen, { url: dispatch(readDocumentAddresses())[kind], title });
  return (
    <SettingsList>
      <SettingsRow label="Privacy Policy" onPress={() => open('policy', 'Privacy Policy')} />
      <SettingsRow label="Terms of service" onPress={() => open('terms', 'Terms of service')} />
      <SettingsRow label="Report bug" onPress={() => openMail(KEY_REPORT_BUG, `Bug Version ${version}`)} />
      <SettingsRow label={`Version v${version}`} testID="about-version" />
    </SettingsList>
  );
}
