import type { FastifyInstance } from 'fastify';

export interface PlannedFailure {
  /** The request path (without query) the failure applies to. */
  readonly path: string;
  /** How many of the next answers fail. */
  count: number;
  readonly status?: number;
  readonly delayMs?: number;
  /** "malformed" answers half a JSON document, "empty" an empty body. */
  readonly body?: 'malformed' | 'empty';
}

/** Test mode only: make the next answers of a path fail, slowly or with a broken body. */
export class FailurePlan {
  private readonly _plans: PlannedFailure[] = [];

  add(plan: PlannedFailure): void {
    this._plans.push(plan);
  }

  clear(): void {
    this._plans.length = 0;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      const plan = this._plans.find((p) => p.path === path && p.count > 0);
      if (!plan) return;
      plan.count -= 1;
      if (plan.delayMs) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
      if (plan.status === undefined && plan.body === undefined) return;
      const text =
        plan.body === 'malformed'
          ? '{"userEvents": [{"eventId": '
          : plan.body === 'empty'
            ? ''
            : '{"message":"Planned failure"}';
      await reply
        .status(plan.status ?? 200)
        .type('application/json')
        .send(text);
    });
  }
}
