import type { FastifyInstance } from 'fastify';

// Temporary: the backend routes come in their own change.
export async function registerApi(app: FastifyInstance): Promise<void> {
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found', code: 'not_found' }));
}
