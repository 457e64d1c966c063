// Alerts: the inbox of the signed-in user or of the device (by its push token), its statuses,
// the unread count, one alert and its shapes.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ApiError,
  arr,
  bodyOf,
  int,
  langOf,
  obj,
  oneOf,
  opt,
  parseNumber,
  parseWith,
  pathId,
  positiveId,
  queryOf,
  queryOptional,
  req,
  secret,
  str,
  type Lang,
} from '../contract';
import type { AlertData } from '../data/alerts';
import type { Dataset } from '../data';
import { message } from '../messages';
import { currentAccount, optionalAccount, type InboxStatus, type StandinState } from '../state';
import type { RouteContext } from './context';

/**
 * A list of 1 to 1000 alert ids. The token may be missing because a signed-in account is enough to
 * name the inbox; recipientOf makes that choice.
 */
const action = obj({
  anonymousToken: opt(secret('a device push token')),
  alertIds: req(arr(positiveId(), { min: 1, max: 1000 })),
  action: req(oneOf('received', 'read')),
});

/**
 * Letters, digits and the marks "_", ".", ":" and "-" pass, 1 to 128 characters long; a space or a
 * slash is refused.
 */
const pushId = () => str({ min: 1, max: 128, pattern: /^[A-Za-z0-9_.:-]+$/, what: 'a push id' });
const anonymousToken = () => secret('a device push token');

/** Whose inbox: the signed-in account's, else the device's named by its push token. */
function recipientOf(req: FastifyRequest, state: StandinState, deviceToken: string | undefined): string {
  // The account is tried first, so a signed-in app that also sends its push token gets the
  // account's inbox, not the device's.
  const current = currentAccount(req, state);
  // The "user:" and "device:" prefixes keep the two kinds of key apart: account 12 and a device
  // token "12" do not share an inbox.
  if (current) return `user:${current.account.id}`;
  if (deviceToken) return `device:${deviceToken}`;
  throw new ApiError(401, 'auth/required', message(langOf(req), 'alert_credentials'));
}

/**
 * The callback builds the starting map from the alerts that have an initialStatus. An alert
 * without one gets no entry, and the callers treat a missing entry as unread. POST /alert/inbox
 * changes the returned map in place, so its changes last only if inboxOf hands back the map it
 * keeps.
 */
function statusesOf(state: StandinState, d: Dataset, recipient: string): Map<number, InboxStatus> {
  return state.inboxOf(recipient, () => new Map(d.alerts.filter((a) => a.initialStatus).map((a) => [a.id, a.initialStatus!])));
}

function alertRecord(alert: AlertData, d: Dataset): Record<string, unknown> {
  // The age counts back from the moment the dataset was built, not from the request, so an alert
  // keeps the same creation time for as long as that dataset is served. With hoursAgo 1.5 it lies
  // 5,400,000 ms before builtAt.
  const created = new Date(d.builtAt.getTime() - alert.hoursAgo * 3600 * 1000);
  // The creation time is rewritten with a space for the "T" and six decimals: 08:30:00.123Z
  // becomes 08:30:00.123000. The pattern has a single group, so "$1000" reads as group 1 followed
  // by three zeros.
  return {
    id: alert.id,
    name: alert.name,
    description: alert.description,
    image: alert.image,
    priority: alert.priority,
    url: alert.url,
    hasShapes: alert.shapes.length > 0,
    dateCreated: { date: created.toISOString().replace('T', ' ').replace(/\.(\d{3})Z$/, '.$1000'), timezone_type: 3, timezone: 'UTC' },
    category: alert.category,
    keywords: alert.keywords,
    dayFrom: alert.dayFrom,
    dayTo: alert.dayTo,
    timeFrom: alert.timeFrom,
    timeTo: alert.timeTo,
    latitude: alert.latitude,
    longitude: alert.longitude,
    radius: alert.radius,
    dateRead: null,
  };
}

const notFound = (lang: Lang) => new ApiError(404, 'not_found', message(lang, 'not_found'));

export function registerAlertRoutes(app: FastifyInstance, { data, state }: RouteContext): void {
  app.get('/alert/inbox', { config: { query: ['anonymousToken'] } }, async (req) => {
    const d = data.get();
    const recipient = recipientOf(req, state, queryOptional(queryOf(req), 'anonymousToken', parseWith(anonymousToken())));
    const statuses = statusesOf(state, d, recipient);
    // An alert with no entry in the map gets an undefined inboxStatus, which JSON leaves out of
    // the reply.
    return { alerts: d.alerts.map((a) => ({ ...alertRecord(a, d), inboxStatus: statuses.get(a.id) })) };
  });

  app.post('/alert/inbox', async (req) => {
    const body = bodyOf(req, action);
    const d = data.get();
    const statuses = statusesOf(state, d, recipientOf(req, state, body.anonymousToken));
    let updated = 0;
    for (const id of body.alertIds) {
      // Ids that the dataset does not hold are passed over without an error, so one stale id does
      // not stop the others from being updated.
      if (!d.alertById.has(id)) continue;
      const before = statuses.get(id);
      // A status only moves forward: an alert once read stays read.
      const after = body.action === 'read' || before === 'read' ? 'read' : 'received';
      // Real changes alone are counted. Marking an unread alert 5 with the ids [5, 5] as read
      // gives updated 1, since the second pass finds it read already.
      if (after !== before) {
        statuses.set(id, after);
        updated++;
      }
    }
    return { ok: true, updated };
  });

  app.get('/alert/inbox/count_unread', { config: { query: ['anonymousToken', 'minAlertId'] } }, async (req) => {
    const query = queryOf(req);
    const d = data.get();
    const recipient = recipientOf(req, state, queryOptional(query, 'anonymousToken', parseWith(anonymousToken())));
    // The bound is exclusive in the filter below: minAlertId 10 counts alerts from id 11 on.
    // Without it the whole list is counted.
    const minAlertId = queryOptional(query, 'minAlertId', parseNumber(int({ min: 0 })));
    const statuses = statusesOf(state, d, recipient);
    // Unread means anything but "read", so alerts that are merely received, or have no status yet,
    // count too.
    const count = d.alerts.filter((a) => statuses.get(a.id) !== 'read' && (minAlertId === undefined || a.id > minAlertId)).length;
    return { count };
  });

  app.get<{ Params: { id?: string } }>('/alert/load/:id', { config: { query: ['anonymousToken', 'pushId'] } }, async (req) => {
    const query = queryOf(req);
    const d = data.get();
    // Called for its check alone: with neither an account nor a token it throws the 401. The
    // recipient is not needed, because the reply carries no inbox status.
    recipientOf(req, state, queryOptional(query, 'anonymousToken', parseWith(anonymousToken())));
    // The push id is checked for its form and then dropped; a malformed one fails the request, a
    // missing one does not.
    queryOptional(query, 'pushId', parseWith(pushId()));
    const alert = d.alertById.get(pathId(req.params.id, 'path id'));
    if (!alert) throw notFound(langOf(req));
    return { alert: alertRecord(alert, d) };
  });

  // Road information is public: the app sends no credentials with it.
  app.get<{ Params: { id?: string } }>('/alert/load/:id/shapes', async (req) => {
    // The result plays no part in the reply, which has the same shapes with or without an account.
    optionalAccount(req, state);
    const alert = data.get().alertById.get(pathId(req.params.id, 'path id'));
    if (!alert) throw notFound(langOf(req));
    return { shapes: alert.shapes };
  });
}
