import { useTranslation } from 'react-i18next';
import { AnimatedProgressButton } from './buttons';
import { useSheet } from './sheets';

/** The wide Close button at the foot of a sheet; `className` places its box. */
export function SheetCloseButton({ className }: { className: string }) {
  const { t } = useTranslation();
  const sheet = useSheet();
  return (
    <div className={className}>
      <AnimatedProgressButton
        text={t('Close')}
        color="var(--qxo-on-background)"
        textColor="var(--qxo-background)"
        onTap={() => sheet?.close()}
      />
    </div>
  );
}
