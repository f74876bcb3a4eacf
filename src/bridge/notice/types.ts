export type NoticeKind = 'error' | 'success' | 'toast';

/** The wallet module's three notice calls, as the app's first module named them. */
export interface NoticeOperations {
  showErrorMessage(text: string): Promise<void>;
  showSuccessMessage(text: string): Promise<void>;
  showToast(text: string): Promise<void>;
}

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
}

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** Asks a question without a title; thunks reach it through their services. */
export interface DialogContract {
  show(message: string, buttons: DialogButton[]): void;
}

export interface Dialog {
  id: number;
  message: string;
  buttons: DialogButton[];
}
