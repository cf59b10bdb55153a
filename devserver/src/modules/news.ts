import { pathVisitor } from '../access';
import { notFound } from '../errors';
import { intParam, type Module } from '../module';
import { isVisibleNews, newsRecord, type NewsRow } from '../records';

export const registerNews: Module = (app, ctx) => {
  // An entry outside its visibility window is unknown, as it is on the dashboard.
  app.get('/app/event/:eventId/news/:newsId/visitor/:visitorId', (request) => {
    const visitor = pathVisitor(ctx, request);
    const row = ctx.db
      .prepare('SELECT * FROM news WHERE id = ? AND event_id = ?')
      .get(intParam(request.params, 'newsId'), visitor.event_id) as NewsRow | undefined;
    if (!row || !isVisibleNews(row, ctx.now())) throw notFound('Unknown news');
    return newsRecord(request, row).toMap();
  });
};
