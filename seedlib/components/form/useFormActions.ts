import { useCallback, useRef, useState } from 'react';

import { okButton } from '../../../core/dialog/okButton';
import type { Dialog } from '../../../core/dialog/useDialog';
import { pickImage, takePhoto } from '../../device/photoPicker';
import type { PickedPhoto } from '../../device/pickedPhoto';
import { useOfflineRefusal } from '../useOfflineRefusal';
import {
  failureText,
  NOT_IMAGE_TEXT,
  NOT_IMAGE_TITLE,
  PERMISSION_TITLE,
  REQUIRED_TITLE,
} from './formValues';

type DialogDoor = Pick<Dialog, 'show' | 'hide'>;

/** The work of a submission, telling the member each step it takes. */
export type Submission = (progress: (text: string) => void) => Promise<void>;

/**
 * A form's checks, run when the member submits: the problem to show under "Champ requis", the
 * submission to run, or null for nothing to do.
 */
export type SubmitAttempt = () => string | Submission | null;

export interface FormSubmit {
  busy: boolean;
  progressText: string;
  /** Ignored while a submission is under way; refused while the site is out of reach; a
   * failure is shown in the "Erreur" dialog. */
  submit: (attempt: SubmitAttempt) => Promise<void>;
  /** The success dialog, whose one button "Voir ma boutique" runs `onSeeShop`. */
  showDone: (title: string, message: string) => void;
}

/** The submit button's state of a listing form, and its dialogs. */
export function useFormSubmit(
  dialog: DialogDoor,
  fallback: string,
  onSeeShop: () => void,
): FormSubmit {
  const { show, hide } = dialog;
  const refusedOffline = useOfflineRefusal(dialog);
  const runningNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const [progressText, setProgressText] = useState('');

  const submit = useCallback(
    async (attempt: SubmitAttempt) => {
      if (runningNow.current) return;
      const next = attempt();
      if (next === null) return;
      if (typeof next === 'string') {
        show(REQUIRED_TITLE, next, [okButton(hide)]);
        return;
      }
      if (refusedOffline()) return;
      runningNow.current = true;
      setBusy(true);
      try {
        await next(setProgressText);
      } catch (error) {
        show('Erreur', failureText(error, fallback), [okButton(hide)]);
      } finally {
        runningNow.current = false;
        setBusy(false);
        setProgressText('');
      }
    },
    [show, hide, fallback, refusedOffline],
  );

  const showDone = useCallback(
    (title: string, message: string) =>
      show(title, message, [
        {
          label: 'Voir ma boutique',
          style: 'primary',
          onPress: () => {
            hide();
            onSeeShop();
          },
        },
      ]),
    [show, hide, onSeeShop],
  );

  return { busy, progressText, submit, showDone };
}

/** What a refused permission shows, for the library and for the camera. */
export interface DeniedTexts {
  library: string;
  camera: string;
}

export interface PhotoSources {
  /** From the photo library. */
  pick: () => Promise<void>;
  /** With the camera. */
  take: () => Promise<void>;
}

/** Gets a picture for `onPicked` from the library or the camera; a refused permission shows
 * its text of `denied`, a file that is no picture is refused and the photo stays as it was. */
export function usePhotoSources(
  { show, hide }: DialogDoor,
  denied: DeniedTexts,
  onPicked: (photo: PickedPhoto) => void,
): PhotoSources {
  const { library, camera } = denied;
  const from = useCallback(
    async (source: typeof pickImage, deniedText: string) => {
      const outcome = await source();
      if (outcome === 'denied') {
        show(PERMISSION_TITLE, deniedText, [okButton(hide)]);
      } else if (outcome === 'notImage') {
        show(NOT_IMAGE_TITLE, NOT_IMAGE_TEXT, [okButton(hide)]);
      } else if (outcome !== 'cancelled') {
        onPicked(outcome);
      }
    },
    [show, hide, onPicked],
  );
  const pick = useCallback(() => from(pickImage, library), [from, library]);
  const take = useCallback(() => from(takePhoto, camera), [from, camera]);
  return { pick, take };
}
