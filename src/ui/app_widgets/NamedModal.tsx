import { Modal } from 'react-native';
import type { ModalProps } from 'react-native';

/**
 * The one modal of the app's dialogs, sheets and menus, named for screen readers: on the web the
 * modal itself is the page's dialog element, so it carries `label` as its accessible name.
 */
export function NamedModal({ label, ...props }: ModalProps & { label: string }) {
  // `aria-label` is not among the Modal's typed props; react-native-web hands it to the dialog.
  return <Modal {...props} {...({ 'aria-label': label } as object)} />;
}
