// Sample data turned into the records that the routes reply with, distances counted from the
// position of the request.

import { isOpen, type Wanted } from './calendar';
import type { Business, BusinessItem, Variant } from './data/businesses';
import type { EventData, EventPlace, EventSlot } from './data/events';
import type { LotData } from './data/parkings';
import { WAYPOINT_ICONS, type TrackData } from './data/tracks';
import { availability, type Availability, type BusinessRecord, type Waypoint } from './data/records';
import { roundedDistance, type LatLng } from './geo';

/**
 * Keeps the order of a and appends what only b has: ['bar'] with ['bar', 'pub'] gives ['bar',
 * 'pub']. It returns a new array, so the sample data passed in stays unchanged.
 */
const union = (a: string[], b: string[]) => [...a, ...b.filter((x) => !a.includes(x))];

/** Every category value that an item can be found under. */
export function itemValues(item: BusinessItem): string[] {
  // Starts from the item's own categories and services, then adds each variant's services, so a
  // search also finds an item by a service that just one variant offers.
  return item.variants.reduce((all, v) => union(all, v.services), union(item.categories, item.services));
}

/** Keywords match any or all of the values. */
export function keywordsMatch(values: string[], keywords: string[], mode: 'or' | 'and'): boolean {
  // No keywords means no restriction, so even an item without values matches. Without this line
  // 'or' mode would reject everything, since some() is false on an empty list.
  if (!keywords.length) return true;
  // With values bar and pub, the keywords bar and museum match in 'or' mode but not in 'and' mode.
  return mode === 'and' ? keywords.every((k) => values.includes(k)) : keywords.some((k) => values.includes(k));
}

function variantOpen(item: BusinessItem, variant: Variant, wanted: Wanted): boolean {
  // Hours count as the variant's own if they share at least one service with it. Records whose
  // services are null are passed over here.
  const own = item.hours.filter((h) => h.services?.some((s) => variant.services.includes(s)));
  // Own hours replace the general ones instead of adding to them: a variant with a lunch record is
  // judged by lunch alone. Only when it has none do all of the item's hours apply.
  return isOpen(own.length ? own : item.hours, wanted);
}

/**
 * The records of one item: one per variant that fits the wanted time (an item with two variants
 * is listed twice, with the same id and list order), or one plain record.
 */
export function businessRecords(business: Business, item: BusinessItem, from: LatLng, wanted: Wanted | null): BusinessRecord[] {
  // Coordinates and address come from the item, while description, images and phone numbers come
  // from the business. The lists are copied so that a change to a reply can't reach the sample
  // data.
  const base: BusinessRecord = {
    id: business.id,
    listOrder: item.listOrder,
    name: item.name,
    latitude: item.address.latitude,
    longitude: item.address.longitude,
    marker: item.marker,
    formattedAddress: item.address.formattedAddress,
    description: business.description,
    avatar: business.avatar,
    numImages: business.images.length,
    hasShapes: item.shapes.length > 0,
    ...business.links,
    phoneNumbers: [...business.phoneNumbers],
    categories: [...item.categories],
    services: [...item.services],
    subtype: business.sendSubtype ? business.subtype : undefined,
    sponsored: business.sponsored,
    distance: roundedDistance(from, item.address),
    itemDescription: item.itemDescription,
  };
  // A null wanted means that no time was asked for, and all variants stay.
  const variants = item.variants.filter((v) => !wanted || variantOpen(item, v, wanted));
  // Reached both by an item without variants and by one whose variants are all closed. The result
  // is never empty, so whether the item itself is open must be decided by the caller.
  if (!variants.length) return [base];
  // The variant's description replaces the item's even when it is undefined, and its services are
  // added to the item's.
  return variants.map((v) => ({ ...base, services: union(item.services, v.services), itemDescription: v.itemDescription }));
}

/** Active records: those that have not ended before today. */
export function activeHours(hours: Availability[], today: string): Availability[] {
  // The last day itself still counts: a record ending today stays, one that ended yesterday goes.
  return hours.filter((h) => !h.dayTo || h.dayTo >= today);
}

// ---- events ----

export function slotAvailability(event: EventData, slot: EventSlot): Availability {
  // The place supplies name, address and description; the slot supplies days and times.
  const place = placeOf(event, slot);
  return availability({
    name: place.name,
    formattedAddress: place.address.formattedAddress,
    description: place.itemDescription ?? null,
    dayFrom: slot.dayFrom,
    dayTo: slot.dayTo,
    weekdays: slot.weekdays ?? null,
    additionalDays: slot.additionalDays ?? null,
    excludeDays: slot.excludeDays ?? null,
    timeFrom: slot.timeFrom,
    timeTo: slot.timeTo,
  });
}

export function placeOf(event: EventData, slot: EventSlot): EventPlace {
  // slot.place refers to a place's listOrder, not to its index in the array. Every slot must name
  // an existing one, because the callers read the result's fields without a check.
  return event.places.find((p) => p.listOrder === slot.place)!;
}

/**
 * Missing day conditions stay undefined here and drop out of the JSON, unlike in slotAvailability,
 * where they are sent as null.
 */
export function eventItem(event: EventData, slot: EventSlot, from: LatLng): Record<string, unknown> {
  const place = placeOf(event, slot);
  return {
    listOrder: place.listOrder,
    name: place.name,
    latitude: place.address.latitude,
    longitude: place.address.longitude,
    distance: roundedDistance(from, place.address),
    formattedAddress: place.address.formattedAddress,
    itemDescription: place.itemDescription,
    website: place.website,
    facebookUrl: place.facebookUrl,
    reservationUrl: place.reservationUrl,
    avatar: place.avatar,
    numImages: event.images.length,
    hasShapes: false,
    dayFrom: slot.dayFrom,
    dayTo: slot.dayTo,
    timeFrom: slot.timeFrom,
    timeTo: slot.timeTo,
    weekdays: slot.weekdays,
    additionalDays: slot.additionalDays,
    excludeDays: slot.excludeDays,
  };
}

export function eventRecord(event: EventData, slots: EventSlot[], from: LatLng): Record<string, unknown> {
  // With no slots given, the start and end days come from the whole event while items stays empty.
  // Slots covering days 3 to 5 and 4 to 9 give a start of 3 and an end of 9. The sorts below work
  // on mapped copies, so the slots keep their order.
  const days = slots.length ? slots : event.slots;
  return {
    id: event.id,
    businessId: event.businessId,
    name: event.name,
    dayStart: days.map((s) => s.dayFrom).sort()[0] ?? null,
    dayEnd: days.map((s) => s.dayTo).sort().reverse()[0] ?? null,
    location: event.location,
    description: event.description,
    numImages: event.images.length,
    facebookUrl: event.facebookUrl,
    website: event.website,
    owner: event.owner,
    reservationUrl: event.reservationUrl,
    keywords: event.keywords,
    items: slots.map((slot) => eventItem(event, slot, from)),
  };
}

// ---- tracks and parkings ----

export function trackRecord(track: TrackData, businessId: number | undefined, from: LatLng): Record<string, unknown> {
  // The icon address still holds its %color placeholder. Each distance is measured from the
  // request's position, not from the previous waypoint.
  const waypoints: Waypoint[] = track.waypoints.map((w, i) => ({
    latitude: w.latitude,
    longitude: w.longitude,
    list_order: i + 1,
    name: w.name,
    description: w.description,
    icon_url: WAYPOINT_ICONS[track.trackType],
    distance: roundedDistance(from, w),
    formattedAddress: w.formattedAddress,
    elevation: w.elevation,
  }));
  // Optional fields that the track lacks are undefined and vanish from the JSON, while null days
  // and times are sent. The business id is found by the caller, as the track knows only a name.
  return {
    id: track.id,
    name: track.name,
    description: track.description,
    location: track.location,
    dayStart: track.dayStart,
    dayEnd: track.dayEnd,
    timeFrom: track.timeFrom,
    timeTo: track.timeTo,
    keywords: track.keywords,
    quickSearchHighlights: track.quickSearchHighlights,
    num_waypoints: waypoints.length,
    waypoints,
    url: track.url,
    website: track.website,
    facebookUrl: track.facebookUrl,
    length: track.length,
    minElevation: track.minElevation,
    maxElevation: track.maxElevation,
    price: track.price,
    travellingMethods: track.travellingMethods,
    owner: track.owner,
    reservationContacts: track.reservationContacts,
    business_id: businessId,
  };
}

/**
 * Fields are listed one by one, so a new field in the lot data isn't sent until it is added here.
 */
export function lotRecord(lot: LotData, from: LatLng): Record<string, unknown> {
  return {
    id: lot.id,
    name: lot.name,
    itemName: lot.itemName,
    latitude: lot.latitude,
    longitude: lot.longitude,
    formattedAddress: lot.formattedAddress,
    description: lot.description,
    marker: lot.marker,
    distance: roundedDistance(from, lot),
    quickSearchHighlights: lot.quickSearchHighlights,
  };
}
