/*
 * Fills the shared exit dialog with the profile page's texts and confirm colour; visibility and
 * both answers stay with the caller.
 */
import { useTranslation } from 'react-i18next';

import { ExitDialog, colors } from '../../components';

export type RoleProfileExitDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * Both stops have the same colour, so the result is a solid fill written in the gradient form that
 * confirmGradient takes.
 */
const RED = `linear-gradient(90deg, ${colors.warning} 0%, ${colors.warning} 100%)`;

/** Asks before leaving the wizard with input; the back key leaves it open. */
export function RoleProfileExitDialog({
  visible,
  onCancel,
  onConfirm,
}: RoleProfileExitDialogProps) {
  const { t } = useTranslation();
  return (
    <ExitDialog
      visible={visible}
      title={t('exit')}
      contents={[t('edits_not_saved'), t('sure_to_exit')]}
      onCancel={onCancel}
      onConfirm={onConfirm}
      confirmGradient={RED}
      keepOnBack
      testID="roleProfile.exit"
    />
  );
}
