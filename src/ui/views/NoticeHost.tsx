import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onDialog, onLeaveScreen, onNotice } from '@/bridge/notice';
import type { Dialog, DialogButton, Notice } from '@/bridge/notice/types';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { TAB_BAR_HEIGHT } from '@/ui/tabBarSize';
import { Text } from './AppText';
import { afterLeavingScreen, withNotice } from './noticeList';
import { useDialogFocus } from './useDialogFocus';
import { useKeyboardHeight } from './useKeyboardHeight';

/** How long a notice stays before it goes away by itself. */
export const NOTICE_MS = 3000;

const tint: Record<Notice['kind'], string> = {
  error: palette.errorColor,
  success: palette.successColor,
  toast: palette.toastColor,
};

/** Space between the notices and what they clear below them. */
const NOTICE_GAP = pixelNormalize(12);

/**
 * Notices sit low, where the header and the fields a message is about are not: just above the tab
 * bar (clear of it also where a screen has none) and above the keyboard while it shows.
 */
function useNoticeBottom(): number {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return Math.max(insets.bottom + TAB_BAR_HEIGHT, keyboard) + NOTICE_GAP;
}

/** Draws the posted notices and dialogs over the whole app, the same way on every platform. */
export function NoticeHost() {
  const bottom = useNoticeBottom();
  const [notices, setNotices] = useState<Notice[]>([]);
  const [dialogs, setDialogs] = useState<Dialog[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const offNotice = onNotice((notice) => {
      setNotices((shown) => withNotice(shown, notice));
      const timer = setTimeout(() => {
        timers.delete(timer);
        setNotices((shown) => shown.filter((n) => n.id !== notice.id));
      }, NOTICE_MS);
      timers.add(timer);
    });
    const offLeave = onLeaveScreen(() => setNotices(afterLeavingScreen));
    const offDialog = onDialog((dialog) => setDialogs((open) => [...open, dialog]));
    return () => {
      offNotice();
      offLeave();
      offDialog();
      timers.forEach(clearTimeout);
    };
  }, []);

  const press = (dialog: Dialog, button: DialogButton) => {
    setDialogs((open) => open.filter((d) => d.id !== dialog.id));
    button.onPress?.();
  };
  const dialog = dialogs[0];
  const box = useRef<View>(null);
  // Escape is the cancel button, or the one button of a notice that only closes.
  const escapeButton =
    dialog?.buttons.find((b) => b.style === 'cancel') ??
    (dialog?.buttons.length === 1 ? dialog.buttons[0] : undefined);
  useDialogFocus(dialog?.id ?? null, box, () => {
    if (dialog && escapeButton) press(dialog, escapeButton);
  });

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {dialog && (
        <View testID="dialog" style={styles.shade}>
          <View ref={box} accessibilityRole="alert" style={styles.dialog}>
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
      {/* Not "notice-…": that prefix names the notices themselves. */}
      <View testID="notices" pointerEvents="none" style={[styles.notices, { bottom }]}>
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
  // The newest notice is the lowest, nearest the spot where the eye already is.
  notices: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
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
    backgroundColor: palette.dialogShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    backgroundColor: palette.white,
    borderRadius: pixelNormalize(8),
    padding: pixelNormalize(20),
  },
  dialogText: { fontSize: pixelNormalize(13), color: palette.textColor },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: pixelNormalize(16) },
  dialogButton: { paddingVertical: pixelNormalize(6), paddingHorizontal: pixelNormalize(12) },
  dialogButtonText: { color: palette.primary, fontSize: pixelNormalize(13) },
});
