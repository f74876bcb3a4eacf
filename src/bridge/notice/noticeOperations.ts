import { postNotice } from '.';
import type { NoticeOperations } from './types';

/** Notices posted for the root host to draw; they need none of the wallet's code. */
export const noticeOperations: NoticeOperations = {
  showErrorMessage: async (text) => void postNotice('error', text),
  showSuccessMessage: async (text) => void postNotice('success', text),
  showToast: async (text) => void postNotice('toast', text),
};
