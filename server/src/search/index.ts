import type { FastifyInstance } from 'fastify';
import { registerBrowseLists } from './browse';
import { registerSearchList } from './suggestions';

/** The public lists patients search and browse. */
export function registerSearch(app: FastifyInstance): void {
  registerSearchList(app);
  registerBrowseLists(app);
}
