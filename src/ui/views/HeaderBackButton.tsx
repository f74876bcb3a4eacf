import { HeaderIconButton } from './HeaderIconButton';

export interface HeaderBackButtonProps {
  onPress: () => void;
}

/** The left header button that goes back one screen. */
export function HeaderBackButton({ onPress }: HeaderBackButtonProps) {
  return (
    <HeaderIconButton icon="arrow-left" accessibilityLabel="Back" testID="header-back" onPress={onPress} />
  );
}
