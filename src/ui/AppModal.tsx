import { Modal, StyleSheet, type ModalProps } from 'react-native';

import { FocusGate } from './FocusGate';
import { useModalLayer } from './modalLayers';

/**
 * The app's modal window: the platform's, held as a layer while visible, so that the screens under
 * it, and under a later window its own content, leave the accessibility tree and the Tab order.
 */
export function AppModal({ children, ...props }: ModalProps) {
  const covered = useModalLayer(props.visible ?? true);
  return (
    <Modal {...props}>
      <FocusGate hidden={covered} style={styles.fill}>
        {children}
      </FocusGate>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
