// One-to-one meetings of the conference, in every status, past and future. Meetings that must be past
// or future whatever the hour of seeding lie on day 1 (yesterday) or day 3 (tomorrow).
import { demoEvents, demoParties, demoVisitors } from './accounts';
import type { ConferenceSeed } from './conference';
import type { SeedWriter } from './writer';

type Status = 'Pending' | 'Accepted' | 'Rejected' | 'Canceled' | 'Unavailable';

interface IMeetingPlan {
  readonly requester: number;
  readonly party: string;
  readonly day: number;
  readonly time: string;
  readonly status: Status;
}

const { benExhibitor, benSpeaker } = demoParties;

/** The meetings around the demo accounts; `attendee(n)` is the n-th requester of the crowd. */
function demoPlans(attendee: (n: number) => number): IMeetingPlan[] {
  const ada = demoVisitors.ada;
  const [claraFirst, claraSecond] = demoVisitors.clara;
  return [
    // Ada asked.
    { requester: ada, party: 'EX-02', day: 1, time: '10:00', status: 'Accepted' },
    { requester: ada, party: 'EX-05', day: 1, time: '14:30', status: 'Canceled' },
    { requester: ada, party: 'EX-06', day: 1, time: '11:00', status: 'Pending' },
    { requester: ada, party: benExhibitor, day: 3, time: '10:00', status: 'Accepted' },
    { requester: ada, party: 'EX-03', day: 3, time: '10:30', status: 'Accepted' },
    { requester: ada, party: 'SP-02', day: 3, time: '14:00', status: 'Pending' },
    { requester: ada, party: 'EX-04', day: 3, time: '11:00', status: 'Rejected' },
    { requester: ada, party: 'SP-03', day: 3, time: '14:30', status: 'Unavailable' },
    // Ben was asked, as exhibitor and as speaker.
    { requester: attendee(0), party: benExhibitor, day: 3, time: '10:30', status: 'Pending' },
    { requester: attendee(1), party: benSpeaker, day: 3, time: '14:00', status: 'Pending' },
    { requester: attendee(2), party: benSpeaker, day: 3, time: '15:00', status: 'Accepted' },
    { requester: attendee(3), party: benExhibitor, day: 1, time: '14:00', status: 'Accepted' },
    { requester: attendee(4), party: benExhibitor, day: 3, time: '11:00', status: 'Rejected' },
    { requester: attendee(5), party: benSpeaker, day: 3, time: '14:30', status: 'Canceled' },
    { requester: attendee(6), party: benExhibitor, day: 1, time: '10:00', status: 'Pending' },
    { requester: demoVisitors.dan, party: benExhibitor, day: 3, time: '11:30', status: 'Unavailable' },
    // Ben asked others.
    { requester: demoVisitors.ben, party: 'EX-09', day: 3, time: '15:30', status: 'Accepted' },
    { requester: demoVisitors.ben, party: 'SP-04', day: 3, time: '15:00', status: 'Pending' },
    // Clara, once per ticket; Dan.
    { requester: claraFirst, party: 'EX-07', day: 3, time: '10:00', status: 'Accepted' },
    { requester: claraFirst, party: 'EX-10', day: 1, time: '15:00', status: 'Accepted' },
    { requester: claraSecond, party: 'EX-08', day: 3, time: '14:00', status: 'Pending' },
    { requester: demoVisitors.dan, party: 'EX-11', day: 3, time: '10:00', status: 'Accepted' },
  ];
}

export function seedMeetings(w: SeedWriter, conference: ConferenceSeed): void {
  // Requests come from the crowd (past the speakers, booth staff and crew at the head of the list), and
  // only from attendees who may send them.
  const allowed = new Set(
    w.ctx.db
      .prepare('SELECT id FROM visitors WHERE event_id = ? AND disable_request_meetings = 0')
      .pluck()
      .all(demoEvents.conference),
  );
  const crowd = conference.attendeeIds.slice(40).filter((id) => allowed.has(id));
  const attendee = (n: number): number => crowd[n] ?? 0;
  const plans = demoPlans(attendee);
  const taken = new Set(plans.map((plan) => `${plan.party} ${w.clock.conference(plan.day, plan.time)}`));

  // Other attendees keep the exhibitors busy, today included.
  const rng = w.rng;
  const statuses: readonly Status[] = [
    'Accepted',
    'Accepted',
    'Accepted',
    'Pending',
    'Rejected',
    'Canceled',
    'Unavailable',
  ];
  const times = ['10:00', '10:30', '11:00', '11:30', '14:00', '14:30', '15:00', '15:30'];
  while (plans.length < 50) {
    const plan: IMeetingPlan = {
      requester: rng.pick(crowd),
      party: rng.pick(conference.exhibitorIds.slice(1)),
      day: rng.int(1, 3),
      time: rng.pick(times),
      status: rng.pick(statuses),
    };
    const key = `${plan.party} ${w.clock.conference(plan.day, plan.time)}`;
    if (taken.has(key)) continue;
    taken.add(key);
    plans.push(plan);
  }

  const now = w.clock.now.getTime();
  plans.forEach((plan, index) => {
    const slot = conference.slots.get(`${plan.party} ${w.clock.conference(plan.day, plan.time)}`);
    if (!slot) throw new Error(`No slot for ${plan.party} on day ${String(plan.day)} at ${plan.time}`);
    const lastChange = Math.min(now, Date.parse(slot.start)) - (index + 1) * 41 * 60_000;
    w.insert('meetings', {
      event_id: demoEvents.conference,
      slot_id: slot.id,
      config_id: slot.configId,
      meet_entity_type: plan.party.startsWith('SP-') ? 'Speaker' : 'Exhibitor',
      meet_entity_id: plan.party,
      req_visitor_id: plan.requester,
      status: plan.status,
      start_date: slot.start,
      end_date: slot.end,
      booth_name: slot.boothName,
      last_change: new Date(lastChange).toISOString(),
    });
  });
}
