// The speakers and sponsors tab on the built app at 4× CPU slow-down, against the development server on
// loopback: the time from tapping the tab to its speakers being visible (painted), and from tapping the
// sponsors chip to the sponsors' tiles. Prints figures; asserts nothing.
//   npm run bench   (builds first; or: node --import tsx speakers_timing.ts [runs])
import { timeTab } from './tab_timing';

await timeTab({
  title: 'speakers and sponsors tab',
  tab: {
    name: 'Speakers and sponsors',
    shown: '.qxo-person-card',
    line: 'tap on the tab → speakers visible',
  },
  chip: {
    testId: 'speakers-sponsors',
    name: 'Sponsors',
    shown: '.qxo-sponsor-tile',
    line: 'tap on the sponsors chip → sponsors visible',
  },
});
