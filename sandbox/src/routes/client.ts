import type { FastifyRequest } from 'fastify';
import { clientKey } from '../domain/clientAddress.ts';

/**
 * Who the request comes from, for the limits: the socket's address, or with `TRUST_PROXY` the
 * address the trusted proxies report (Fastify's `request.ip`); IPv6 by its /64.
 */
export const clientOf = (request: FastifyRequest): string => clientKey(request.ip);
