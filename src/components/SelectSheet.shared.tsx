import type { ComponentType } from 'react';

import type { SelectSheetProps } from './selectSheetTypes';
import { DialogModal } from './DialogModal';

export type SelectSheetBodyProps = Omit<SelectSheetProps, 'visible'>;

/**
 * The select sheet's modal around a platform's body. The body is mounted afresh on every opening,
 * so the highlight starts from `initialIndex` each time.
 */
export function SelectSheetModal({ visible, Body, ...body }: SelectSheetProps & { Body: ComponentType<SelectSheetBodyProps> }) {
  return (
    <DialogModal visible={visible} transparent animationType="slide" onRequestClose={body.onDismiss}>
      {visible ? <Body {...body} /> : null}
    </DialogModal>
  );
}
