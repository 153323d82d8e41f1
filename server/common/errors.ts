import type { FastifyError, FastifyInstance } from 'fastify';
import { SIGNED_OUT, SignedOutError } from './auth';
import { fail } from './envelope';

/**
 * One answer for every failure a route or Fastify raises: the failure envelope with a clear message, never
 * the internals of the error.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof SignedOutError) return reply.send(SIGNED_OUT());
    if (error.validation) {
      return reply.code(400).send(fail('400', `请求参数不正确：${error.message}`));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(fail('413', '请求内容过大'));
    if (status >= 400 && status < 500) return reply.code(status).send(fail(String(status), '请求格式不正确'));
    request.log.error(error);
    return reply.code(500).send(fail('500', '服务器内部错误'));
  });
}
