import { Gap12, VeloraButton } from '@/ui/app_widgets/buttons/VeloraButton';
import type { VeloraIcon } from '@/ui/app_widgets/icons/VeloraIcons';

/** How an item's button looks for one status of the item (a stop, a task). */
export interface StatusButton {
  label: string;
  icon: VeloraIcon;
  color: string;
  /** Whether a tap opens the item; finished and skipped items are shown disabled. */
  opens: boolean;
}

export interface StatusButtonViewProps {
  button: StatusButton;
  /** Opens the item; called only when the button `opens`. */
  onOpen: () => void;
  /** `Infinity`: as wide as the space offered; absent: the natural width. */
  width?: number;
  /** The spoken name, when the label alone does not tell the item's button from the others. */
  accessibilityLabel?: string;
}

/** The button of a stop or task card: its status's label, icon and colour, disabled when it does not open. */
export function StatusButtonView({
  button,
  onOpen,
  width,
  accessibilityLabel,
}: StatusButtonViewProps) {
  return (
    <VeloraButton
      label={button.label}
      icon={button.icon}
      color={button.color}
      spacer={<Gap12 />}
      width={width}
      overflow="ellipsis"
      onPressed={button.opens ? onOpen : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
