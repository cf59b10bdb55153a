import { useTranslation } from '../../../core/localisation/use_translation';
import type { MeetingSlot } from '../../../models/meeting';
import { TapZoom } from '../../../shared/widgets/animations_gestures';
import { ClashMark } from '../../../shared/widgets/clash_mark';
import { Icon } from '../../../shared/widgets/icons';
import { CaptionB, CardTextRegular } from '../../../shared/widgets/typography';
import { slotDateLine, slotTimeRange } from './slot_lines';

export interface MeetingSlotWidgetProps {
  readonly slot: MeetingSlot;
  /** Whether the slot overlaps a favourite or a meeting of the user. */
  readonly clashing: boolean;
  readonly onTap: () => void;
}

/**
 * One free slot as a card: its times over its day (and booth), and a mark when it clashes with the
 * user's plan; the whole card asks for the slot.
 */
export function MeetingSlotWidget({ slot, clashing, onTap }: MeetingSlotWidgetProps) {
  const { t } = useTranslation();
  const onSurface = 'var(--qxo-on-surface)';
  return (
    <TapZoom fill className="qxo-surface-card qxo-free-slots__slot" onTap={onTap}>
      <span className="qxo-free-slots__slot-text">
        <CardTextRegular text={slotTimeRange(slot)} color={onSurface} maxLines={1} />
        <CaptionB text={slotDateLine(slot)} color={onSurface} />
        {clashing && <ClashMark text={t('ClashesWithPlan')} />}
      </span>
      <Icon
        name="bookmark_add"
        variant="outlined"
        size={30}
        color="var(--qxo-primary-on-surface)"
        label={t('RequestMeeting')}
      />
    </TapZoom>
  );
}
