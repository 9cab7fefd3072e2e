import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

export default async function contests(app: FastifyInstance, ctx: ServiceContext) {
  void app;
  void ctx;
}
