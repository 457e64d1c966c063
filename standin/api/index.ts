// The backend stand-in under /api: sample data of a small town, and every request checked
// against the contract that the app's routes follow.

import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, ContractError, allowQuery, checkCommonQuery, langOf, queryOf, refuseContract } from './contract';
import { DataSource } from './data';
import { message } from './messages';
import { registerAlertRoutes } from './routes/alerts';
import { registerBannerRoutes } from './routes/banners';
import { registerDetailRoutes } from './routes/details';
import { registerDeviceRoutes } from './routes/device';
import { registerSearchRoutes } from './routes/search';
import { registerUserRoutes } from './routes/users';
import { StandinState } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own query parameters, beside v, lang and appv. */
    query?: string[];
  }
}

export interface ApiOptions {
  /** Shared state, for a test that looks at what the backend received. */
  state?: StandinState;
  /** The clock from which the sample data's dates are counted. */
  now?: () => Date;
}

const BODY_FAULTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'body: not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'body: required (JSON)',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'body: expected Content-Type application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'body: wrong Content-Length',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body: too large',
};

export async function registerApi(app: FastifyInstance, opts: ApiOptions = {}): Promise<void> {
  const ctx = { state: opts.state ?? new StandinState(), data: new DataSource(opts.now) };

  app.addHook('onRequest', async (req) => {
    const query = queryOf(req);
    checkCommonQuery(query);
    allowQuery(query, ...(req.routeOptions.config?.query ?? []));
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ContractError) return refuseContract(req, reply, err.reason);
    if (err instanceof ApiError) return reply.code(err.status).send({ message: err.message, code: err.code });
    const fault = BODY_FAULTS[err.code];
    if (fault) return refuseContract(req, reply, fault);
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return refuseContract(req, reply, `refused by the server (${err.code ?? err.statusCode})`);
    console.error(`[standin api] ${req.method} ${req.url.split('?')[0]} failed:`, err);
    return reply.code(500).send({ message: message(langOf(req), 'internal'), code: 'internal' });
  });

  app.setNotFoundHandler((req, reply) => reply.code(404).send({ message: message(langOf(req), 'not_found'), code: 'not_found' }));

  registerSearchRoutes(app, ctx);
  registerDetailRoutes(app, ctx);
  registerBannerRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerAlertRoutes(app, ctx);
}
