import { Modal } from 'react-native';
import type { ModalProps } from 'react-native';

import { OfflineFrame } from './ConnectionIndicator';

/**
 * The one modal of the app's dialogs, sheets and menus, named for screen readers: on the web the
 * modal itself is the page's dialog element, so it carries `label` as its accessible name. A modal
 * covers the screens and their offline banner, so it shows the banner over its own content while
 * offline.
 */
export function NamedModal({ label, children, ...props }: ModalProps & { label: string }) {
  // `aria-label` is not among the Modal's typed props; react-native-web hands it to the dialog.
  return (
    <Modal {...props} {...({ 'aria-label': label } as object)}>
      <OfflineFrame>{children}</OfflineFrame>
    </Modal>
  );
}
