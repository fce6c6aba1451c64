import type { FastifyInstance, FastifyServerFactory, HTTPMethods } from 'fastify';
import http from 'node:http';

/**
 * A server factory for the app's web server that hands every request the backend has a route for to the backend
 * itself, whole (its hooks, limits and answers), and everything else to the web server. The built app can then call
 * its own origin: no cross-origin request, so no preflight before each call.
 */
export function answeringBackendPaths(api: FastifyInstance): FastifyServerFactory {
  return (webHandler) =>
    http.createServer((request, reply) => {
      const route = api.findRoute({ method: (request.method ?? 'GET') as HTTPMethods, url: request.url ?? '/' });
      if (route) api.routing(request, reply);
      else webHandler(request, reply);
    });
}
