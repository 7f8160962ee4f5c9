// Assembles the Fastify application: parsers, hooks, routes, errors and the fallback.
import multipart from '@fastify/multipart';
import Fastify, {type FastifyError, type FastifyInstance} from 'fastify';
import type {SimulatorAdmin} from './admin';
import {Refusal, refusalEnvelope} from './envelope';
import {installGuard} from './guard';
import {TransitionError} from './lifecycle';
import {registerAdmin} from './routes/admin';
import type {Deps} from './routes/context';
import {registerFiles} from './routes/files';
import {registerMdm} from './routes/mdm';
import {registerPayees} from './routes/payees';
import {registerPayments} from './routes/payments';
import {registerPrivacy} from './routes/privacy';
import {endpointForPath, isApiPath} from './routes/registry';
import {registerSession} from './routes/session';
import {resolveStatic, sendStatic} from './routes/static';

export interface AppOptions {
  staticDir?: string;
  /** Print one access line per request (method, path, status, time; never headers). */
  logger?: boolean;
}

const UPLOAD_LIMITS = {fileSize: 10 * 1024 * 1024, files: 9, fields: 10, parts: 20};

const KNOWN_ERRORS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '上传失败：单个文件不能超过 10MB',
  FST_FILES_LIMIT: '上传失败：一次最多上传 9 个文件',
  FST_PARTS_LIMIT: '上传失败：表单分段过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传失败：请以 multipart/form-data 提交文件',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
};

/** A client-side fault as a refusal; undefined for a fault of ours. */
function clientFault(error: FastifyError): {status: number; message: string} | undefined {
  if (/boundary/i.test(error.message)) {
    // What a hand-written "Content-Type: multipart/form-data" header (no boundary) leads to.
    return {
      status: 400,
      message: '上传失败：multipart 请求缺少 boundary，请勿手动设置 Content-Type',
    };
  }
  const status = error.statusCode ?? 0;
  if (status < 400 || status >= 500) {
    return undefined;
  }
  return {status, message: KNOWN_ERRORS[error.code] ?? `参数错误: ${error.message}`};
}

export async function buildApp(
  deps: Deps,
  admin: SimulatorAdmin,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    routerOptions: {ignoreTrailingSlash: true},
    bodyLimit: 5 * 1024 * 1024,
    forceCloseConnections: true,
  });

  // The module sends "content-type: application/json" on every call, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', {parseAs: 'string'}, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(new Refusal('400', '参数错误: 请求体不是合法的 JSON'), undefined);
    }
  });
  await app.register(multipart, {limits: UPLOAD_LIMITS});

  installGuard(app, deps);
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms}ms`);
    });
  }

  registerSession(app, deps);
  registerPayees(app, deps);
  registerPayments(app, deps);
  registerMdm(app, deps);
  registerFiles(app, deps);
  registerPrivacy(app, deps);
  registerAdmin(app, deps, admin);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(error.toEnvelope());
    }
    if (error instanceof TransitionError) {
      return reply.code(409).send(refusalEnvelope('409', error.message));
    }
    const fault = clientFault(error);
    if (fault) {
      return reply.code(fault.status).send(refusalEnvelope('400', fault.message));
    }
    console.error(`simulator: ${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send(refusalEnvelope('500', '服务器内部错误'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const endpoint = endpointForPath(path);
    if (endpoint) {
      // Never "405" in the envelope: the module reads that code as an expired sign-in.
      const message = `请求方法不支持: ${request.method}，应为 ${endpoint.method}`;
      return reply.code(405).header('allow', endpoint.method).send(refusalEnvelope('400', message));
    }
    if (
      options.staticDir &&
      !isApiPath(path) &&
      !path.startsWith('/__admin') &&
      request.method === 'GET'
    ) {
      const file = await resolveStatic(options.staticDir, path);
      if (file) {
        return sendStatic(reply, file);
      }
    }
    const what = isApiPath(path) || path.startsWith('/__admin') ? '接口不存在' : '页面不存在';
    return reply.code(404).send(refusalEnvelope('404', `${what}: ${path}`));
  });

  return app;
}
