/*
 * Holds one dialog's visibility and content as two separate states, and joins them into the props
 * the dialog component takes.
 */
import { useCallback, useMemo, useState } from 'react';

import type { CustomModalProps, ModalButton } from './CustomModal';

interface DialogContent {
  title: string;
  message: string;
  buttons: readonly ModalButton[];
}

export interface Dialog {
  show: (title: string, message?: string, buttons?: readonly ModalButton[]) => void;
  /** Leaves the content in place so the dialog keeps showing it while it fades out. */
  hide: () => void;
  /** Spread into the screen's one `CustomModal`. */
  modalProps: CustomModalProps;
}

const EMPTY: DialogContent = { title: '', message: '', buttons: [] };

export function useDialog(): Dialog {
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<DialogContent>(EMPTY);

  // The defaults make each call a full replacement: `show('Erreur')` also clears the message and
  // buttons of the dialog before it.
  const show = useCallback((title: string, message = '', buttons: readonly ModalButton[] = []) => {
    setContent({ title, message, buttons });
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);

  const modalProps = useMemo<CustomModalProps>(
    () => ({ visible, ...content, onClose: hide }),
    [visible, content, hide],
  );

  // `show` and `hide` keep their identity across renders, while this object changes with the
  // visibility or content.
  return useMemo(() => ({ show, hide, modalProps }), [show, hide, modalProps]);
}
