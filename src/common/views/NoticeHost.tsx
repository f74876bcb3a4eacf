/*
 * Listens to the notice and dialog channels of the bridge and keeps what arrives in two lists.
 * Notices are shown together and each leaves on its own timer; dialogs form a queue of which just
 * the first is drawn, until a button press removes it. Both lists live in this component's state,
 * so they are lost when it unmounts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onDialog, onNotice } from '../../bridge/notice';
import type { Dialog, DialogButton, Notice } from '../../bridge/notice/types';
import { palette } from '../palette';
import { pixelNormalize } from '../pixelNormalize';
import { Text } from './AppText';

/** How long a notice stays before it goes away by itself. */
export const NOTICE_MS = 3000;

/**
 * Typed over every notice kind, so adding a kind without a colour fails to compile.
 */
const tint: Record<Notice['kind'], string> = { error: '#d32f2f', success: '#2e7d32', toast: '#323232' };

/** Draws the posted notices and dialogs over the whole app, the same way on every platform. */
export function NoticeHost() {
  const [notices, setNotices] = useState<Notice[]>([]);
  const [dialogs, setDialogs] = useState<Dialog[]>([]);

  // Subscribes once per mount. The setters take the current list as an argument, so these
  // long-lived callbacks never work from a stale one.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const offNotice = onNotice((notice) => {
      setNotices((shown) => [...shown, notice]);
      // Each notice is timed from its own arrival: posted at 0 and 1500 ms, two notices leave at
      // 3000 and 4500 ms. Removal goes by id, since the position in the list may have shifted by
      // then.
      const timer = setTimeout(() => {
        timers.delete(timer);
        setNotices((shown) => shown.filter((n) => n.id !== notice.id));
      }, NOTICE_MS);
      timers.add(timer);
    });
    const offDialog = onDialog((dialog) => setDialogs((open) => [...open, dialog]));
    // Unsubscribing comes first so that no new timer can join the set; clearing the rest keeps
    // them from setting state after the unmount.
    return () => {
      offNotice();
      offDialog();
      timers.forEach(clearTimeout);
    };
  }, []);

  // The dialog leaves the queue before the button's action runs, so a dialog posted by that action
  // lines up behind those already waiting. A button without an action just closes.
  const press = (dialog: Dialog, button: DialogButton) => {
    setDialogs((open) => open.filter((d) => d.id !== dialog.id));
    button.onPress?.();
  };
  // Undefined when the queue is empty, and then no shade is drawn.
  const dialog = dialogs[0];

  // The root covers the screen but lets touches through to the app, whereas the shade catches them
  // while a dialog is open. Notices come last, so they are drawn over a dialog, and they take no
  // touches. Button texts serve as React keys, so they must differ within one dialog.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialog && (
        <View testID="dialog" style={styles.shade}>
          <View accessibilityRole="alert" style={styles.dialog}>
            <Text style={styles.dialogText}>{dialog.message}</Text>
            <View style={styles.buttons}>
              {dialog.buttons.map((button) => (
                <Pressable
                  key={button.text}
                  accessibilityRole="button"
                  testID={`dialog-button-${button.text}`}
                  onPress={() => press(dialog, button)}
                  style={styles.dialogButton}
                >
                  <Text style={styles.dialogButtonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
      <View pointerEvents="none" style={styles.notices}>
        {notices.map((notice) => (
          <View
            key={notice.id}
            testID={`notice-${notice.kind}`}
            accessibilityRole="alert"
            style={[styles.notice, { backgroundColor: tint[notice.kind] }]}
          >
            <Text style={styles.noticeText}>{notice.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notices: { position: 'absolute', top: pixelNormalize(40), left: 0, right: 0, alignItems: 'center' },
  notice: {
    maxWidth: '90%',
    marginTop: pixelNormalize(6),
    paddingVertical: pixelNormalize(10),
    paddingHorizontal: pixelNormalize(16),
    borderRadius: pixelNormalize(6),
  },
  noticeText: { color: palette.white, textAlign: 'center' },
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    backgroundColor: palette.white,
    borderRadius: pixelNormalize(8),
    padding: pixelNormalize(20),
  },
  dialogText: { fontSize: pixelNormalize(13), color: 'black' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: pixelNormalize(16) },
  dialogButton: { paddingVertical: pixelNormalize(6), paddingHorizontal: pixelNormalize(12) },
  dialogButtonText: { color: palette.primary, fontSize: pixelNormalize(13) },
});
