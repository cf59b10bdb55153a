import { useTranslation } from 'react-i18next';
import type { LegalDocument } from '../../../models/auth';

export interface LegalDocumentLineProps {
  document: LegalDocument | null;
  onOpen: (document: LegalDocument) => void;
}

/** "By continuing you accept the" and the document's title, which opens it for reading. */
export function LegalDocumentLine({ document, onOpen }: LegalDocumentLineProps) {
  const { t } = useTranslation();
  if (document === null) return null;
  const title = document.title?.trim() ? document.title : t('LegalDocumentTitle');
  return (
    <p className="qxo-login__document">
      {t('LoginAcceptDocument')}{' '}
      <button
        type="button"
        className="qxo-login__link"
        aria-haspopup="dialog"
        onClick={() => {
          onOpen(document);
        }}
      >
        {title}
      </button>
    </p>
  );
}
