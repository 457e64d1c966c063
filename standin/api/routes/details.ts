// Details of a business or an event: opening hours and availabilities, pictures, road-information shapes.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, langOf, pathId, pathListOrder, queryOf, queryOptional, type Lang } from '../contract';
import type { Business, BusinessItem } from '../data/businesses';
import type { Dataset } from '../data';
import type { EventData } from '../data/events';
import { message } from '../messages';
import { activeHours, slotAvailability } from '../present';
import type { RouteContext } from './context';

/**
 * Both are optional in the type because the routes share it: listOrder is present in just one
 * event route, and pathId checks the id at run time.
 */
type IdParams = { id?: string; listOrder?: string };

const notFound = (lang: Lang) => new ApiError(404, 'not_found', message(lang, 'not_found'));

/**
 * An id with no business ends the request with a 404, so the handlers can use the result without a
 * check of their own.
 */
function businessOf(req: FastifyRequest<{ Params: IdParams }>, d: Dataset): Business {
  const business = d.businessById.get(pathId(req.params.id, 'path id'));
  if (!business) throw notFound(langOf(req));
  return business;
}

/** The items that `seq` names (one), or all of them without it. */
function itemsOf(req: FastifyRequest<{ Params: IdParams }>, business: Business): BusinessItem[] {
  const seq = queryOptional(queryOf(req), 'seq', pathListOrder);
  // The business's own array is returned here, not a copy, so callers must not change it.
  if (seq === undefined) return business.items;
  const item = business.items.find((i) => i.listOrder === seq);
  // A well-formed seq that matches no item gives a 404, not an empty list.
  if (!item) throw notFound(langOf(req));
  return [item];
}

/**
 * The id in the path is the id of the event's business, not the event's own id, hence the lookup
 * in eventByBusinessId. Looking in eventById would find a different event or none.
 */
function eventOf(req: FastifyRequest<{ Params: IdParams }>, d: Dataset): EventData {
  const event = d.eventByBusinessId.get(pathId(req.params.id, 'path id'));
  if (!event) throw notFound(langOf(req));
  return event;
}

export function registerDetailRoutes(app: FastifyInstance, { data }: RouteContext): void {
  app.get<{ Params: IdParams }>('/business/load/:id/active_availabilities', { config: { query: ['seq'] } }, async (req) => {
    const d = data.get();
    const business = businessOf(req, d);
    const items = itemsOf(req, business);
    // The hours of the chosen items are joined into one flat list, so the reply does not show
    // which item an entry came from. "Today" is the dataset's day, not a value from the request.
    return {
      description: business.description,
      business: { id: business.id, name: business.name },
      availabilities: items.flatMap((item) => activeHours(item.hours, d.today)),
    };
  });

  app.get<{ Params: IdParams }>('/business/load/:id/active_images', async (req) => {
    // Pictures belong to the business as a whole, so this route takes no seq.
    return { images: businessOf(req, data.get()).images };
  });

  app.get<{ Params: IdParams }>('/business/load/:id/shapes', { config: { query: ['seq'] } }, async (req) => {
    const business = businessOf(req, data.get());
    const items = itemsOf(req, business);
    // The name and position come from the first chosen item: with seq 3 that is item 3, without
    // seq the first of the business. The business must therefore have at least one item.
    const first = items[0];
    return {
      shapes: items.flatMap((item) => item.shapes),
      business: { id: business.id, name: first.name, latitude: first.address.latitude, longitude: first.address.longitude },
    };
  });

  // One handler serves both event routes below. They differ only in whether the path names a
  // place.
  const eventAvailabilities = async (req: FastifyRequest<{ Params: IdParams }>) => {
    const d = data.get();
    const event = eventOf(req, d);
    let slots = event.slots;
    // On the shorter route listOrder is undefined, and the slots of all places stay in.
    if (req.params.listOrder !== undefined) {
      const place = pathListOrder(req.params.listOrder, 'path listOrder');
      // The place is checked against the event's places, not its slots. An unknown place gives a
      // 404, while a known place without slots passes and leaves an empty list.
      if (!event.places.some((p) => p.listOrder === place)) throw notFound(langOf(req));
      // filter makes a new array, so the slots in the shared dataset stay as they are.
      slots = slots.filter((s) => s.place === place);
    }
    // As in the path, the id is the business's, though the name is the event's. Slots are first
    // turned into availabilities, so that activeHours can treat them like the hours of a business.
    return {
      description: event.description,
      business: { id: event.businessId, name: event.name },
      availabilities: activeHours(
        slots.map((s) => slotAvailability(event, s)),
        d.today,
      ),
    };
  };
  app.get<{ Params: IdParams }>('/event/load/:id/active_availabilities', eventAvailabilities);
  app.get<{ Params: IdParams }>('/event/load/:id/active_availabilities/:listOrder', eventAvailabilities);

  app.get<{ Params: IdParams }>('/event/load/:id/active_images', async (req) => {
    return { images: eventOf(req, data.get()).images };
  });
}
