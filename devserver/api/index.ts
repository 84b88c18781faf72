import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

export function registerApi(app: FastifyInstance, ctx: DevContext): void {}
