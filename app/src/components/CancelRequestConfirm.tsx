import ConfirmModal from './ConfirmModal';

interface CancelRequestConfirmProps {
  visible: boolean;
  /** The red button of the details screens instead of the gradient one. */
  danger?: boolean;
  onConfirm: () => void;
  onRequestClose: () => void;
}

/** "Are you sure you want to Cancel request? " before a request is turned down. */
export default function CancelRequestConfirm({
  visible,
  danger = false,
  onConfirm,
  onRequestClose,
}: CancelRequestConfirmProps) {
  return (
    <ConfirmModal
      danger={danger}
      visible={visible}
      title="Confirm"
      subTitile="Are you sure you want to Cancel request? "
      buttonText="Ok"
      onButtonPress={onConfirm}
      onRequestClose={onRequestClose}
    />
  );
}
