import type { FastifyInstance } from 'fastify';

// Temporary: the outside services' stand-ins come in their own change.
export async function registerOutside(_app: FastifyInstance): Promise<void> {}
