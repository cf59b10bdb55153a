import type { ReactNode } from 'react';
import { useTranslation } from '../../../core/localisation/use_translation';
import type { Visitor } from '../../../models/event';
import { assetImages } from '../../../shared/styles/assets';
import { shadeToContrast } from '../../../shared/styles/contrast';
import { colorFromHexOr, cssColor, textContrast } from '../../../shared/styles/style';
import {
  Caption,
  CaptionB,
  CardTextRegular,
  CardTitle,
  HighlightedText,
} from '../../../shared/widgets/typography';
import { QrCode } from './qr_code';

const black = 0xff000000;
const white = 0xffffffff;

/** The ticket card of one visitor: track, name, company and job title, the QR code and its short form. */
export function TicketContent({ visitor }: { visitor: Visitor }) {
  const { t } = useTranslation();
  const track = colorFromHexOr(visitor.trackColor, black);
  // The outline keeps the organiser's colour; the name takes a shade of it that reads on the white
  // ticket (a yellow track is all but invisible there).
  const trackColor = cssColor(track);
  const trackTextColor = cssColor(shadeToContrast(track, white, textContrast));
  // A space stands for each missing part, so the name keeps its shape.
  const name = `${visitor.firstName ?? ' '} ${visitor.lastName ?? ' '}`;
  return (
    <div className="qxo-ticket">
      <div className="qxo-ticket__top">
        <span className="qxo-ticket__track" style={{ borderColor: trackColor }}>
          {/* A long name ends in an ellipsis inside the pill; screen readers read all of it. */}
          <CaptionB text={visitor.track ?? ''} color={trackTextColor} textAlign="center" maxLines={1} />
        </span>
        <img className="qxo-ticket__logo" src={assetImages.logoOneLine} alt={t('appName')} />
      </div>
      <div className="qxo-ticket__name">
        <CardTitle as="h2" text={name} color="var(--qxo-primary-on-white)" />
      </div>
      <div className="qxo-ticket__details">
        {ticketDetailsWidget(t('Company'), visitor.company ?? '')}
        {ticketDetailsWidget(t('JobTitle'), visitor.jobTitle ?? '')}
      </div>
      <div className="qxo-ticket__code">
        <QrCode text={visitor.ticketCode} label={t('TicketQrCode')} />
      </div>
      <div className="qxo-ticket__short-code">
        <HighlightedText as="p" text={visitor.getTicketCode()} textAlign="center" />
      </div>
    </div>
  );
}

/** One labelled line of the ticket: the label over its value, both black. */
export function ticketDetailsWidget(label: string, value: string): ReactNode {
  return (
    <div className="qxo-ticket__detail">
      <Caption text={label} color="#000000" />
      <CardTextRegular text={value} color="#000000" maxLines={1} />
    </div>
  );
}
