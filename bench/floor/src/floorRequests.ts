import { webHttp } from '../../../app/src/platform/http/web.ts';
import type { FloorPlan } from './floorPlan.ts';

/**
 * Sends every request at once through the app's own web HTTP port (one fetch with the whole
 * exchange under one time limit, the body read as text) and reads each reply as JSON, as the
 * app's client does; resolves once all are in.
 */
export async function fetchAll(plan: FloorPlan): Promise<unknown[]> {
  return Promise.all(
    plan.requests.map(async (r) => {
      const outcome = await webHttp.send({ ...r, timeoutMs: plan.timeoutMs });
      if (outcome.kind !== 'reply') throw new Error(`${r.url}: ${outcome.kind}`);
      return JSON.parse(outcome.text) as unknown;
    }),
  );
}
