import { useEffect, useEffectEvent } from 'react';
import { Modal as PlatformModal, type ModalProps } from 'react-native';

import { backEntries, backEntriesFacility } from '../../platform';
import { SheetLayer } from './passingLayer';

/**
 * The one modal every sheet, dialog and overlay of the app is drawn in. On the web an open modal
 * is a browser history entry: the browser's back button calls `onRequestClose`, as the phone's
 * back button does, and leaves the screen behind it. A modal whose `onRequestClose` keeps it open
 * (a sheet only its own controls close) stays open on Back too. On the phone a modal is a window
 * of its own, so the passing layer (the toast) is drawn again inside it.
 */
export function Modal(props: ModalProps) {
  const { visible = true, onRequestClose } = props;
  const back = useEffectEvent(() => onRequestClose?.({} as never));
  useEffect(() => {
    if (!visible || !backEntriesFacility.isSet()) return;
    return backEntries().open(back);
  }, [visible]);
  return (
    <PlatformModal {...props}>
      {props.children}
      <SheetLayer />
    </PlatformModal>
  );
}
