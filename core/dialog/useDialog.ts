import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CustomModalProps, ModalButton } from './CustomModal';

interface DialogContent {
  title: string;
  message: string;
  buttons: readonly ModalButton[];
  about: string | null;
}

export interface Dialog {
  /** `about` names what the dialog is about (a listing's key), for the screen to close it once
   * that is gone. */
  show: (
    title: string,
    message?: string,
    buttons?: readonly ModalButton[],
    about?: string | null,
  ) => void;
  /** Leaves the content in place so the dialog keeps showing it while it fades out. */
  hide: () => void;
  /** What the dialog shown is about; null when it is hidden or about nothing in particular. */
  about: string | null;
  /** Spread into the screen's one `CustomModal`. */
  modalProps: CustomModalProps;
}

const EMPTY: DialogContent = { title: '', message: '', buttons: [], about: null };

export function useDialog(): Dialog {
  const [visible, setVisible] = useState(false);
  const [content, setContent] = useState<DialogContent>(EMPTY);

  const show = useCallback(
    (
      title: string,
      message = '',
      buttons: readonly ModalButton[] = [],
      about: string | null = null,
    ) => {
      setContent({ title, message, buttons, about });
      setVisible(true);
    },
    [],
  );
  const hide = useCallback(() => setVisible(false), []);

  const { title, message, buttons } = content;
  const modalProps = useMemo<CustomModalProps>(
    () => ({ visible, title, message, buttons, onClose: hide }),
    [visible, title, message, buttons, hide],
  );
  const about = visible ? content.about : null;

  return useMemo(() => ({ show, hide, about, modalProps }), [show, hide, about, modalProps]);
}

/** Hides the dialog once what it is about (its `about`) is gone, as `has` tells. */
export function useDialogAboutGone(dialog: Dialog, has: (about: string) => boolean): void {
  const { about, hide } = dialog;
  const gone = about !== null && !has(about);
  useEffect(() => {
    if (gone) hide();
  }, [gone, hide]);
}
