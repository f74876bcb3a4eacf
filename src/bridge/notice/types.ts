export type NoticeKind = 'error' | 'success' | 'toast';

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
