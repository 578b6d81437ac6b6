import type { FastifyInstance } from 'fastify';

/**
 * The settings the served app reads when it starts, so that a server started with another
 * API_KEY serves an app that sends that key. Not a secret: the app sends it with every call.
 */
export function appSettingsRoutes(app: FastifyInstance, settings: { apiKey: string }) {
  app.get('/settings.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').send({ apiKey: settings.apiKey }),
  );
}
