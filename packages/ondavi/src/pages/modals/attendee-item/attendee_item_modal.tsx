/*
 * Renders the attendee sheet and turns taps on its contact and link lines into device actions.
 * Each tap builds an AttendeeAction, which `act` passes to runAttendeeAction; the message key that
 * comes back, if there is one, is translated and shown as a snack. The colours are settled in
 * order before rendering: the surface from the theme and the device's mode, then the link colour
 * from that surface, handed to the contact lines as a CSS variable.
 */
import { useTranslation } from '../../../core/localisation/use_translation';
import type { CSSProperties } from 'react';
import type { Attendee } from '../../../models/attendee';
import { assetImages } from '../../../shared/styles/assets';
import { usePrefersDark } from '../../../shared/styles/prefers_dark';
import type { VisualTheme } from '../../../shared/styles/style';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { NetworkPicture } from '../../../shared/widgets/network_picture';
import { SheetDragHandle, useSheet } from '../../../shared/widgets/sheets';
import { showSnack } from '../../../shared/widgets/snackbar';
import { Body1TextWithLinks } from '../../../shared/widgets/text_with_links';
import { Body1, Body1Bold, Body1Link, LargeTitleBold } from '../../../shared/widgets/typography';
import { runAttendeeAction, type AttendeeAction, type AttendeeItemDevice } from './attendee_actions';
import { attendeeLinks, attendeeName } from './attendee_links';
import { linkColourOn, sheetSurface } from './link_colour';
import './attendee_item.css';

export interface AttendeeItemModalProps {
  readonly device: AttendeeItemDevice;
  readonly attendee: Attendee;
  /** The colours the sheet was opened with; the links are shaded to read on its surface. */
  readonly theme?: Pick<VisualTheme, 'cssVariables'> | undefined;
}

/** One attendee of the event: who they are, how to reach them and the links they shared. */
export function AttendeeItemModal({ device, attendee, theme }: AttendeeItemModalProps) {
  const { t } = useTranslation();
  const sheet = useSheet();
  // Held as constants so that the null checks in the markup still narrow them inside the `onTap`
  // closures; read as `attendee.phoneNumber` there, the type would again include null.
  const { phoneNumber, email } = attendee;
  // Holds at most one entry per kind, which is what lets `link.kind` serve as the React key below.
  // Null and empty values are already dropped, so an empty array hides the whole list.
  const links = attendeeLinks(attendee);
  const onSurface = 'var(--qxo-on-surface)';
  const dark = usePrefersDark();
  // The mode counts only when the theme gives no readable `--qxo-surface`: the result is then
  // white, or #121212 in dark mode.
  const surface = sheetSurface(theme, dark);
  // The cast is needed because CSSProperties knows no custom properties. Set on the contacts
  // block, the variable is inherited by the phone and e-mail lines alone.
  const contactsStyle = { '--qxo-attendee-link': linkColourOn(surface) } as CSSProperties;

  const act = (action: AttendeeAction) => {
    // Not awaited, as a tap handler has nobody to hand the promise to. A device that refuses or
    // throws still resolves it, with a failure key.
    void runAttendeeAction(device, action).then((message) => {
      // A copy is answered either way, with CopiedToClipboard or CopyFailed; a call or an e-mail
      // speaks up only when nothing opened.
      if (message !== null) showSnack(t(message), t('Info'));
    });
  };

  return (
    <div className="qxo-detail-sheet qxo-attendee-item" data-testid="attendee-item">
      <div className="qxo-attendee-item__header">
        <SheetDragHandle color="color-mix(in srgb, var(--qxo-on-background) 70.6%, transparent)" />
        <NetworkPicture
          className="qxo-attendee-item__picture"
          address={attendee.image}
          placeholder={assetImages.speaker}
        />
      </div>
      <div className="qxo-attendee-item__body">
        <LargeTitleBold
          as="h2"
          id={sheet?.titleId}
          text={attendeeName(attendee)}
          color="var(--qxo-primary-on-surface)"
          maxLines={10}
        />
        <Body1Bold
          as="p"
          className="qxo-attendee-item__company"
          text={attendee.company}
          color={onSurface}
          maxLines={4}
        />
        <Body1
          as="p"
          className="qxo-attendee-item__job"
          text={attendee.jobTitle}
          color={onSurface}
          maxLines={4}
        />
        {(phoneNumber !== null || email !== null) && (
          <div className="qxo-attendee-item__contacts" style={contactsStyle}>
            {phoneNumber !== null && (
              <TapZoom
                className="qxo-attendee-item__contact"
                label={t('CallNumber', { number: phoneNumber })}
                onTap={() => {
                  // Passed as shown on the line, since the encoding happens later: "+49 30"
                  // becomes "tel:+49%2030".
                  act({ kind: 'call', phoneNumber });
                }}
              >
                <Body1Link className="qxo-attendee-item__contact-text" text={phoneNumber} textAlign="right" />
              </TapZoom>
            )}
            {email !== null && (
              <TapZoom
                className="qxo-attendee-item__contact"
                label={t('WriteEmail', { email })}
                onTap={() => {
                  // The subject goes in as plain translated text. mailtoAddress encodes it, and
                  // encoding it here as well would turn a space into "%2520".
                  act({
                    kind: 'email',
                    email,
                    subject: t('AttendeeContactSubject', { appName: t('appName') }),
                  });
                }}
              >
                <Body1Link className="qxo-attendee-item__contact-text" text={email} textAlign="right" />
              </TapZoom>
            )}
          </div>
        )}
        {links.length > 0 && (
          <ul className="qxo-attendee-item__links">
            {links.map((link) => (
              <li key={link.kind}>
                <TapZoom
                  className="qxo-attendee-item__link"
                  label={t('CopyLink', { name: t(link.kind), value: link.value })}
                  onTap={() => {
                    // Copies exactly the text the line shows, with no encoding and no scheme
                    // added.
                    act({ kind: 'copy', text: link.value });
                  }}
                >
                  <span
                    className="qxo-attendee-item__link-icon"
                    aria-hidden="true"
                    style={{ maskImage: `url("${link.icon}")`, WebkitMaskImage: `url("${link.icon}")` }}
                  />
                  <Body1Bold text={link.value} color={onSurface} maxLines={3} />
                </TapZoom>
              </li>
            ))}
          </ul>
        )}
        <Body1TextWithLinks text={attendee.about} color={onSurface} />
      </div>
    </div>
  );
}
