// For the agenda's rendering benchmark: a day of 300 short sessions in one room of the past event. It is
// seeded only when the server is started with QXO_DEMO_MARATHON_DAY=1 in its environment, so the demo
// people click through stays small.

/** How many sessions the long day holds. */
export const marathonSessions = 300;
/** The past event's day that holds them, after its two ordinary days. */
export const marathonDay = 3;

export function marathonDayWanted(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.QXO_DEMO_MARATHON_DAY === '1';
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Three-minute slots from 06:00, one after the other. */
export function marathonSlots(): { title: string; from: string; to: string }[] {
  return Array.from({ length: marathonSessions }, (_, index) => {
    const start = 6 * 60 + index * 3;
    const end = start + 3;
    return {
      title: `Lightning talk ${index + 1}`,
      from: `${pad(Math.floor(start / 60))}:${pad(start % 60)}`,
      to: `${pad(Math.floor(end / 60))}:${pad(end % 60)}`,
    };
  });
}
