import { useTranslation } from 'react-i18next';
import { LargeTitleBold } from '../../../shared/widgets/typography';

export function LoadingView() {
  const { t } = useTranslation();
  return (
    <div className="qxo-login__view" role="status" aria-busy="true">
      <LargeTitleBold as="h1" text={t('Loading')} />
      <span className="qxo-login__loader" aria-hidden="true" />
    </div>
  );
}
