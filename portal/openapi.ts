// The OpenAPI description of both portals, built by @fastify/swagger from the routes' schemas and
// served at /openapi.json. Only routes with a portal's tag are listed (not the catch-alls, the web
// build or the test controls).
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

export async function describePortals(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    hideUntagged: true,
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Trovamar portals (stand-in)',
        description:
          'The trip portal (/travel/, ABP envelope, bearer token from TokenAuth/Authenticate) and the support portal (/suporte/, no token by its protocol).',
        version: '1.0.0',
      },
      tags: [
        { name: 'trip portal', description: 'under /travel/' },
        { name: 'support portal', description: 'under /suporte/' },
      ],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  app.get('/openapi.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(JSON.stringify(app.swagger())));
}
