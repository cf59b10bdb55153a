import { useTranslation } from '../../../core/localisation/use_translation';
import { useLoadingAnnouncement } from '../../../shared/widgets/announcer';
import { LargeTitleBold } from '../../../shared/widgets/typography';
import { LoginInitial } from '../bloc/login_state';
import { SignInForm } from './sign_in_form';
import type { ILoginViewProps } from './view_props';

// The sign-in form as it first shows, with the document line's place kept.
const firstForm = new LoginInitial('', 'pending');

/**
 * The moment before the sign-in form. It takes the form's size (the form is laid out under it,
 * unseen and out of reach), so nothing on the page moves when the form replaces it. Without the
 * login's machine yet (never painted: it is made before the first paint) the face shows alone.
 */
export function LoadingView(props: Partial<Omit<ILoginViewProps<LoginInitial>, 'state' | 'moveFocus'>>) {
  const { t } = useTranslation();
  const { bloc, onOpenDocument } = props;
  // Said by the app's live region once the wait lasts, not by a region made with the view.
  useLoadingAnnouncement(true, t('Loading'));
  return (
    <div className="qxo-login__loading" aria-busy="true">
      {bloc && onOpenDocument && (
        <div className="qxo-login__loading-shape" inert aria-hidden="true">
          <SignInForm bloc={bloc} onOpenDocument={onOpenDocument} state={firstForm} moveFocus={false} />
        </div>
      )}
      <div className="qxo-login__loading-face">
        <LargeTitleBold as="h1" text={t('Loading')} />
        <span className="qxo-login__loader" aria-hidden="true" />
      </div>
    </div>
  );
}
