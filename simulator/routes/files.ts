// The file service: multipart upload, file lookup and the file content itself.
import {extname} from 'node:path';
import type {FastifyInstance} from 'fastify';
import {businessError, ok, paramError} from '../envelope';
import type {UploadSummary} from '../requestLog';
import {contentPath} from '../seed/files';
import type {StoredFile} from '../types';
import {identityHeadersOf} from '../identity';
import {originOf, type Deps} from './context';
import {ENDPOINTS} from './registry';

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'application/pdf': '.pdf',
};

function storedName(fileId: string, originName: string, mimetype: string): string {
  const ext = extname(originName).toLowerCase();
  return fileId + (/^\.[a-z0-9]{1,5}$/.test(ext) ? ext : (EXTENSIONS[mimetype] ?? ''));
}

export function registerFiles(app: FastifyInstance, deps: Deps): void {
  const {state} = deps;

  app.post(ENDPOINTS.fileUpload.path, {config: {access: 'upload'}}, async request => {
    if (!request.isMultipart()) {
      throw businessError('上传失败：请以 multipart/form-data 提交文件');
    }
    const summary: UploadSummary = {fields: {}, files: []};
    const saved: StoredFile[] = [];
    let strayPart: string | undefined;
    // Every part is read to its end before anything is refused, so the client's upload completes.
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        summary.fields[part.fieldname] = String(part.value);
        continue;
      }
      const content = await part.toBuffer();
      summary.files.push({
        fieldname: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: content.length,
      });
      if (part.fieldname !== 'file') {
        strayPart = part.fieldname;
        continue;
      }
      const fileId = state.nextId('F-UP-');
      saved.push({
        fileId,
        fileName: storedName(fileId, part.filename, part.mimetype),
        originFileName: part.filename,
        mimetype: part.mimetype,
        content,
        appId: '',
        createTime: state.now(),
        source: 'upload',
      });
    }
    if (request.logEntry) {
      request.logEntry.body = summary;
    }
    const carried = identityHeadersOf(request.headers);
    if (carried.length > 0) {
      throw businessError(`上传失败：文件服务不接受请求头 ${carried.join(', ')}`);
    }
    const appId = summary.fields.appId;
    if (!appId) {
      throw paramError('appId');
    }
    if (strayPart !== undefined) {
      throw paramError(strayPart);
    }
    if (saved.length === 0) {
      throw paramError('file');
    }
    if (saved.some(file => file.content.length === 0)) {
      throw businessError('上传失败：文件内容为空');
    }
    for (const file of saved) {
      file.appId = appId;
      state.files.set(file.fileId, file);
    }
    const [first] = saved;
    return ok({
      fileId: first.fileId,
      fileName: first.fileName,
      originFileName: first.originFileName,
    });
  });

  app.get<{Params: {id: string}}>(
    ENDPOINTS.getFile.path,
    {config: {access: 'token'}},
    async request => {
      const file = state.files.get(request.params.id);
      if (!file) {
        throw businessError('文件不存在或已被删除');
      }
      // The module picks its viewer by the name's extension, so the name carries one.
      const fileName = extname(file.originFileName) ? file.originFileName : file.fileName;
      return ok({fileName, fileUrl: originOf(request, deps) + contentPath(file.fileId)});
    },
  );

  app.get<{Params: {id: string}}>(
    '/file/content/:id',
    {config: {access: 'fileContent'}},
    async (request, reply) => {
      const file = state.files.get(request.params.id);
      if (!file) {
        return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      }
      return reply
        .type(file.mimetype)
        .header('cache-control', 'private, max-age=300')
        .header(
          'content-disposition',
          `inline; filename*=UTF-8''${encodeURIComponent(file.originFileName)}`,
        )
        .send(file.content);
    },
  );
}
