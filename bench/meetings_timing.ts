// The meetings tab on the built app at 4× CPU slow-down, against the development server on loopback:
// the time from tapping the tab to the meetings being visible (painted), and from tapping the
// attendees chip to the first attendees. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx meetings_timing.ts [runs])
import { timeTab } from './tab_timing';

await timeTab({
  title: 'meetings tab',
  tab: { name: 'Meetings', shown: '.qxo-meeting-card', line: 'tap on the tab → meetings visible' },
  chip: {
    testId: 'meetings',
    name: 'Attendees',
    shown: '.qxo-attendee-card',
    line: 'tap on the attendees chip → attendees visible',
  },
});
