import { useTranslation } from '../../../core/localisation/use_translation';
import type { LegalDocument } from '../../../models/auth';
import type { DocumentLine } from '../bloc/login_state';

export interface LegalDocumentLineProps {
  document: DocumentLine;
  onOpen: (document: LegalDocument) => void;
}

/** "By continuing you accept the" and the document's title, which opens it for reading. */
export function LegalDocumentLine({ document, onOpen }: LegalDocumentLineProps) {
  const { t } = useTranslation();
  if (document === null) return null;
  // Its answer may still come: the line's place is kept, so nothing moves when it fills in.
  if (document === 'pending') {
    return (
      <p className="qxo-login__document qxo-login__document--pending" aria-hidden="true">
        {t('LoginAcceptDocument')} {t('LegalDocumentTitle')}
      </p>
    );
  }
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
