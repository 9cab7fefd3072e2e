/*
 * Gathers the route modules of each area into one list with a shared signature, so that a caller
 * can register them in a loop with the same context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import account from './account';
import home from './home';
import contests from './contests';
import quran from './quran';
import photo from './photo';
import support from './support';

/**
 * A module may register synchronously or return a promise, so callers should await the result.
 */
export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => Promise<void> | void;

/** Every area's routes, registered under /api/. */
export const routeModules: RouteModule[] = [account, home, contests, quran, photo, support];
