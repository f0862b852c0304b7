import type { FastifyInstance, FastifyReply } from 'fastify';
import { geocodeText, placeDetails, predictions, reverse } from './gazetteer';

/**
 * What the browser-side stand-ins of the store finder and the map service ask: geocoding of a
 * text, predictions, place details and the reverse lookup of a point, all from the gazetteer.
 * Pages fetch these themselves, so they carry CORS like the script files.
 */
export function registerMapsRoutes(app: FastifyInstance): void {
  const send = (reply: FastifyReply, body: unknown) =>
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(body);
  const query = (q: unknown, name: string): string => String((q as Record<string, unknown> | undefined)?.[name] ?? '');

  app.get('/maps/geocode', async (request, reply) => {
    const address = geocodeText(query(request.query, 'address'));
    return send(reply, address ? { status: 'OK', address } : { status: 'ZERO_RESULTS' });
  });
  app.get('/maps/predictions', async (request, reply) => {
    const list = predictions(query(request.query, 'input')).map(({ description, place_id, types }) => ({ description, place_id, types }));
    return send(reply, { status: list.length ? 'OK' : 'ZERO_RESULTS', predictions: list });
  });
  app.get('/maps/details', async (request, reply) => {
    const place = placeDetails(query(request.query, 'placeId'));
    return send(reply, place ? { status: 'OK', result: place } : { status: 'NOT_FOUND' });
  });
  app.get('/maps/reverse', async (request, reply) => {
    const place = reverse(Number(query(request.query, 'lat')), Number(query(request.query, 'lng')));
    return send(reply, place ? { status: 'OK', results: [place] } : { status: 'ZERO_RESULTS', results: [] });
  });
}
