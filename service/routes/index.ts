import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => Promise<void> | void;

/** Every area's routes, registered under /api/. */
export const routeModules: RouteModule[] = [];
