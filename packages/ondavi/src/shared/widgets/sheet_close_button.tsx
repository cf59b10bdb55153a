import { useTranslation } from '../../core/localisation/use_translation';
import { AnimatedProgressButton } from './buttons';
import { useSheet } from './sheets';

/**
 * The wide Close button at the foot of a sheet; `className` places its box. It is the user's
 * close, so a dismiss guard is asked first.
 */
export function SheetCloseButton({ className }: { className: string }) {
  const { t } = useTranslation();
  const sheet = useSheet();
  return (
    <div className={className}>
      <AnimatedProgressButton
        text={t('Close')}
        color="var(--qxo-on-background)"
        textColor="var(--qxo-background)"
        onTap={() => sheet?.dismiss()}
      />
    </div>
  );
}
