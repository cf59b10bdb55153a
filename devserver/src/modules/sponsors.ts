import { Sponsor, SponsorsLevel } from 'ondavi/models/sponsor';
import { userEvent } from '../access';
import { intParam, type Module } from '../module';
import { absoluteUrl, requireUser } from '../session';

interface LevelRow {
  id: number;
  name: string;
  priority: number;
}

interface SponsorRow {
  id: number;
  level_id: number;
  name: string;
  logo: string | null;
  website: string | null;
  description: string | null;
}

export const registerSponsors: Module = (app, ctx) => {
  // The levels go out in the order the organiser set them up, which the tab shows as received; a
  // level's priority is the organiser's own number and says nothing about that order.
  app.get('/app/event/:eventId/sponsors', (request) => {
    const event = userEvent(ctx, requireUser(ctx, request), intParam(request.params, 'eventId'));
    const levels = ctx.db
      .prepare('SELECT id, name, priority FROM sponsor_levels WHERE event_id = ? ORDER BY id')
      .all(event.id) as LevelRow[];
    const sponsorsOf = ctx.db.prepare('SELECT * FROM sponsors WHERE level_id = ? ORDER BY id');
    return levels
      .map((level) => {
        const sponsors = (sponsorsOf.all(level.id) as SponsorRow[]).map(
          (row) =>
            new Sponsor({
              id: row.id,
              name: row.name,
              logo: absoluteUrl(request, row.logo),
              website: row.website,
              description: row.description,
              levelName: level.name,
              levelPriority: level.priority,
            }),
        );
        return new SponsorsLevel({ name: level.name, priority: level.priority, sponsors });
      })
      .filter((level) => level.sponsors.length > 0)
      .map((level) => level.toJson());
  });
};
