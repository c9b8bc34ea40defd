import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Modal, Platform } from 'react-native';

type ModalProps = ComponentProps<typeof Modal>;

function activeElement(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
}

function giveFocusBack(opener: HTMLElement | null): void {
  if (!opener) return;
  // After the modal's own focus trap has let go, and only when nothing else took the focus meanwhile.
  setTimeout(() => {
    const now = document.activeElement;
    if (opener.isConnected && (now === null || now === document.body || !now.isConnected)) opener.focus();
  }, 0);
}

/**
 * The platform's modal that, in the browser, gives the keyboard focus back to the control that opened
 * it once it has closed. (The modal's own trap puts the focus on its first control and keeps Tab
 * inside; a field focused as the modal opens would otherwise be taken for the opener.)
 */
export function DialogModal({ visible = true, onDismiss, ...rest }: ModalProps) {
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Read while rendering the opening, before any control inside takes the focus.
    if (visible) setOpener(activeElement());
  }
  const latest = useRef<HTMLElement | null>(null);
  useEffect(() => {
    latest.current = opener;
  }, [opener]);

  // In the browser the modal reports its dismissal once it has left the page, its focus trap with it.
  const dismissed = () => {
    latest.current = null;
    giveFocusBack(opener);
    onDismiss?.();
  };
  // A modal taken out of the page while shown (an alert answered) is never dismissed.
  useEffect(() => () => giveFocusBack(latest.current), []);

  return <Modal visible={visible} onDismiss={dismissed} {...rest} />;
}
